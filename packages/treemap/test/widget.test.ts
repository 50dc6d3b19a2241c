// The treemap widget at fixed sizes: tiles on screen, selection and hover, drill-down with the
// breadcrumbs on the test clock, tooltips and bad input. Screens are saved to test-output/.
import { describe, expect, it } from 'vitest';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Duration, TargetPlatform, getHelper } from '@qx/toolkit/foundation';
import {
  Alignment,
  BorderRadius,
  Color,
  EdgeInsets,
  Matrix4,
  Offset,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  RecordingCanvas,
  Size,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import { BorderSide, BorderStyle } from '@qx/toolkit/rendering';
import {
  Align,
  ColoredBox,
  Column,
  CustomPaint,
  TapControl,
  Transform,
  FocusScope,
  FocusScopeNode,
  Directionality,
  Expanded,
  OverflowBox,
  RichText,
  Row,
  SizedBox,
  Text,
  WidgetsBinding,
  type Element,
  type Widget,
} from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { TextDirection } from '@qx/toolkit/ui';
import { compositedPixels, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  TreemapColorMapper,
  TreemapLegend,
  TreemapLegendPosition,
  TreemapBreadcrumbPosition,
  TreemapBreadcrumbs,
  TreemapLevel,
  TreemapTile,
  QxTreemap,
  TreemapLayoutDirection,
  type QxTreemapCommonOptions,
} from '../src/index';
import type { PointerController } from '@qx/core';
import type { AnimationController } from '@qx/toolkit/animation';
import type { TreemapController } from '../src/controller';
import { TreemapLayout } from '../src/layouts';
import { TreemapTooltip, TreemapTooltipState } from '../src/tooltip';
import { AnimatedBorder, TileBorderPainter } from '../src/animated_border';

/**
 * The Align passes loose constraints down, so the SizedBox keeps the requested width and height
 * instead of being stretched to the test surface, and its top-left corner is the screen origin.
 * Tests can therefore use positions inside the widget as screen positions. The platform is set
 * through the theme because the tooltip tests depend on touch or desktop behaviour.
 */
function host(child: Widget, width = 400, height = 300, platform: TargetPlatform = TargetPlatform.android): Widget {
  return new Theme({
    data: ThemeData.light().copyWith({ platform }),
    child: new Directionality({
      textDirection: TextDirection.ltr,
      child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width, height, child }) }),
    }),
  });
}

/**
 * Calling this again in the same tester updates the mounted tree, because the host has the same
 * widget types at each level. The treemap's state then survives, which the tests on rebuilding
 * rely on.
 */
async function show(t: WidgetTester, w: Widget, width = 400, height = 300, platform: TargetPlatform = TargetPlatform.android) {
  // The extra frame after this one gives work that the first frame scheduled a chance to reach the
  // screen before a test reads it.
  await t.pumpWidget(host(w, width, height, platform));
  await t.pump();
}

/** The inner widget that QxTreemap builds, and what the tests read of its state (both the package's own). */
const inner = find.byWidgetPredicate((w) => w.constructor.name === 'Treemap', 'the inner treemap widget');
/**
 * A structural view of the state with just the members the tests read. The state class is not
 * exported from its module, so it can't be imported and named here.
 */
interface InnerState {
  /**
   * Holds the tiles of the first level by group name; nested tiles are reached through the
   * `_descendants` of their parent.
   */
  readonly dataSource: ReadonlyMap<string, TreemapTile>;
  readonly controller: TreemapController;
  readonly animationController: AnimationController | null;
  readonly _pointerController: PointerController;
}
/**
 * The state is looked up on each call, and the cast has to go through unknown because the finder
 * is not typed to this state.
 */
const state = (t: WidgetTester) => t.state(inner) as unknown as InnerState;

/**
 * The weights sum to 100, so each one is also a percentage of the area: Asia 70, Europe 25, Africa
 * 5. Rows are already in descending order of weight, for countries and for continents, so row
 * order and heaviest-first order agree.
 */
const rows = [
  { continent: 'Asia', country: 'China', w: 40 },
  { continent: 'Asia', country: 'India', w: 30 },
  { continent: 'Europe', country: 'France', w: 15 },
  { continent: 'Europe', country: 'Spain', w: 10 },
  { continent: 'Africa', country: 'Kenya', w: 5 },
];
// A tile's label at its own size in the tile's top-left corner (a tile hands its content its own size).
const label =
  (style = new TextStyle({ fontSize: 12, color: new Color(0xff000000) })) =>
  (_c: unknown, tile: TreemapTile) =>
    new Align({ alignment: Alignment.topLeft, child: new Text(tile.group, { style }) });

describe('treemap settings', () => {
  it('are the widget members by name, with the defaults and the layout each constructor fixes', () => {
    // One array is kept in a variable so that the widget's levels can be compared with what was
    // passed in.
    const levels = [new TreemapLevel({ groupMapper: (i) => `${i}` })];
    const base = { dataCount: 2, weightValueMapper: () => 1, levels };
    const plain = new QxTreemap({ ...base, layoutDirection: TreemapLayoutDirection.bottomRight });
    expect([plain.dataCount, plain.levels, plain.layoutDirection, plain.sortAscending, plain.enableDrilldown, plain.tileHoverBorder, plain.legend]).toEqual([
      2,
      levels,
      'bottomRight',
      false,
      false,
      null,
      null,
    ]);
    // The default is a colour whose alpha is 0 as well, so it paints nothing over a hovered tile.
    expect(plain.tileHoverColor.value).toBe(0);
    const slice = QxTreemap.slice({ ...base, sortAscending: true });
    // The named constructor decides the layout kind, while an option such as sortAscending still
    // passes through it and the direction falls back to topLeft.
    expect([slice.sortAscending, slice.layoutDirection, getHelper(slice)._layoutType]).toEqual([true, 'topLeft', 'slice']);
    expect(getHelper(new QxTreemap(base))._layoutType).toBe('squarified');
    expect('o' in plain).toBe(false);
  });

  it('keep the inner widget, its layout kinds and its hub inside the package, and the inner widget and its state inside their module', async () => {
    // The module is imported dynamically to get its namespace object, whose keys are the names
    // exported at run time. Exports that are only types leave no key, so this check can't notice
    // them.
    const surface = await import('../src/index');
    for (const name of ['Treemap', 'LayoutType', 'TreemapController']) expect(Object.keys(surface)).not.toContain(name);
    const module = await import('../src/treemap');
    // Filtering with `in` leaves the names that leaked, so a failure prints which of the two it
    // was.
    expect(['Treemap', 'TreemapState'].filter((n) => n in module)).toEqual([]);
  });
});

describe('treemap widget', () => {
  it('draws the squarified tiles where the layout put them', async () => {
    await withWidgetTester(async (t) => {
      await show(
        t,
        new QxTreemap({
          dataCount: rows.length,
          // One level by country means five tiles, which is why at least five filled rectangles
          // are expected below. It is a lower bound because other parts may draw rectangles too.
          weightValueMapper: (i) => rows[i]!.w,
          levels: [new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() })],
        }),
      );
      const fills = t.painted().callsTo('drawRect');
      expect(fills.length).toBeGreaterThanOrEqual(5);
      expect(t.painted().hasText('China')).toBe(true);
      // China has the largest weight, so it is laid out first and starts at the origin. Its label
      // is aligned to the tile's top-left corner, so the text's position stands for the tile's.
      const china = t.getRect(find.text('China'));
      expect(china.left).toBeCloseTo(0, 6);
      expect(china.top).toBeCloseTo(0, 6);
    });
  });

  it.each([
    { name: 'fills its tile with a label that takes its box', first: () => new ColoredBox({ color: new Color(0xff00ff00) }), at: [50, 50], rgb: [0, 255, 0] },
    {
      name: 'spills past its tile where neither a border nor a selection callback clips it',
      // The box forces its child to 150 wide inside a tile of 100, so the child paints up to x =
      // 150. The sample at x = 125 lies 25 pixels inside the second tile.
      first: () =>
        new OverflowBox({
          alignment: Alignment.topLeft,
          minWidth: 150,
          maxWidth: 150,
          minHeight: 20,
          maxHeight: 20,
          child: new ColoredBox({ color: new Color(0xffff0000) }),
        }),
      at: [125, 10],
      rgb: [255, 0, 0],
    },
  ])("a leaf tile's content $name", async ({ first, at, rgb }) => {
    await withWidgetTester(async (t) => {
      // Two transparent tiles of 100 × 100 side by side; the first one's label is under test.
      const levels = [
        new TreemapLevel({
          // Only two rows exist, one for each tile, and their equal weights split the 200 × 100
          // area into halves.
          groupMapper: (i) => ['A', 'B'][i]!,
          color: new Color(0x00000000),
          // The second tile has no label and a transparent fill, so nothing it paints can hide
          // what spills over from the first.
          labelBuilder: (_c, tile) => (tile.group === 'A' ? first() : null),
        }),
      ];
      // The surface is made exactly as large as the treemap, so a row of the pixel buffer is 200
      // pixels long, the stride used for the index below.
      await t.pumpWidget(host(new QxTreemap({ dataCount: 2, weightValueMapper: () => 1, levels }), 200, 100), { size: new Size(200, 100) });
      await t.pump();
      // Confirms that treemap coordinates equal surface coordinates before single pixels are read.
      expect(t.getRect(inner)).toEqual(Rect.fromLTWH(0, 0, 200, 100));
      const px = compositedPixels(t);
      // Four bytes per pixel in the order red, green, blue, alpha. For the point (125, 10) the
      // index is (10 × 200 + 125) × 4 = 8500.
      const i = (at[1]! * 200 + at[0]!) * 4;
      expect([px[i], px[i + 1], px[i + 2], px[i + 3]]).toEqual([...rgb, 255]);
    });
  });

  it('lays out two slice levels with padding below a header label, and mirrors a squarified topRight layout', async () => {
    await withWidgetTester(async (t) => {
      // The header has a fixed height of 20, so the expected positions below don't depend on font
      // metrics.
      const header = (_c: unknown, tile: TreemapTile) => new SizedBox({ height: 20, child: new Text(tile.group) });
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, padding: EdgeInsets.all(2), labelBuilder: header }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      // Slices stack downwards over the height of 600, so one unit of weight is 6 pixels high at
      // the first level.
      await show(t, QxTreemap.slice({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels }), 400, 600);
      // Asia 70 of 100 → band 0..420; inside padding 2 and a 20 high header the children share 396 × 396 from (2, 22).
      const china = t.getRect(find.text('China'));
      const india = t.getRect(find.text('India'));
      expect([china.left, china.top]).toEqual([2, 22]);
      // India comes after China, which takes 40 of Asia's 70 within the 396 left for the children:
      // 22 + 226.29 = 248.29.
      expect(india.top).toBeCloseTo(22 + (396 * 40) / 70, 6);
      // Europe's band begins where Asia's ends, and its own top padding of 2 pushes the header
      // down.
      expect(t.getRect(find.text('Europe')).top).toBeCloseTo(420 + 2, 6);
      // The stored label height includes the padding above and below: 20 + 2 + 2 = 24. Taken from
      // the band of 420 it gives the 396 used for the children.
      expect(getHelper(state(t).dataSource.get('Asia')!)._labelBuilderSize.height).toBeCloseTo(24, 6);

      await show(
        t,
        new QxTreemap({
          dataCount: rows.length,
          weightValueMapper: (i) => rows[i]!.w,
          layoutDirection: TreemapLayoutDirection.topRight,
          levels: [new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() })],
        }),
      );
      // The state is read again after the second show, because the new row grouping by country has
      // replaced the tiles by continent.
      const tile = state(t).dataSource.get('China')!;
      // The stored offset is measured from the layout's starting corner and is not mirrored
      // itself. With topRight the distance counts from the right edge, so the screen position is
      // the width less the offset less the tile's own width.
      expect(t.getRect(find.text('China')).left).toBeCloseTo(400 - getHelper(tile)._offset.dx - getHelper(tile)._size.width, 6);
    });
  });

  it('darkens a tapped tile and its nested tiles, deselects on a second tap, and borders a hovered tile', async () => {
    await withWidgetTester(async (t) => {
      // Collects the group of each callback in order, so a missing, repeated or misdirected call
      // shows up in one comparison.
      const selected: string[] = [];
      const hoverColor = new Color(0xffff00ff);
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      // Kept as one object so the same options, levels and callback are used again for the hover
      // part with only the hover border added.
      const opts: QxTreemapCommonOptions = {
        dataCount: rows.length,
        weightValueMapper: (i) => rows[i]!.w,
        levels,
        onSelectionChanged: (tile) => selected.push(tile.group),
      };
      await show(t, new QxTreemap(opts));
      // The distinct fill colours of the last painted frame. The unsigned shift makes each value a
      // non-negative 32-bit number, so that it compares equal to the results of dark().
      const fills = () =>
        new Set(
          t
            .painted()
            .callsTo('drawRect')
            .map((c) => (c.args[1] as { color: Color }).color.value >>> 0),
        );
      // China is a tile of the second level, so it is found among the descendants of Asia rather
      // than in the data source itself.
      const china = getHelper(state(t).dataSource.get('Asia')!)._descendants!.get('China')!;
      // Read before the tap, so the expected dark shade comes from the tile's unselected colour.
      const before = china.color!;
      // Each channel is cut to 60 percent and truncated, not rounded, so 101 becomes 60. The alpha
      // is always full. The exact integer matters because the test looks the colour up in a set.
      const dark = (c: Color) => Color.fromARGB(255, Math.trunc(c.red * 0.6), Math.trunc(c.green * 0.6), Math.trunc(c.blue * 0.6)).value >>> 0;
      await t.tap(find.text('China'));
      await t.pump();
      // The darkening must be complete after these 250 ms: a colour part way through would not
      // match the exact shade looked for.
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(selected).toEqual(['China']);
      expect(fills().has(dark(before))).toBe(true);
      await t.tap(find.text('China'));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      // The callback is called for the deselecting tap as well, so the list alone can't tell
      // whether a tile is selected. The controller is asked for that.
      expect(selected).toEqual(['China', 'China']);
      expect(state(t).controller.selectedTile).toBeNull();
      // Looking for the absence of the shade also catches a selection that was cleared in the
      // controller but is still painted.
      expect(fills().has(dark(before))).toBe(false);

      // Hover: the hovered tile itself gets the hover border.
      const { RoundedRectangleBorder } = await import('@qx/toolkit/material');
      const { BorderSide } = await import('@qx/toolkit/rendering');
      await show(t, new QxTreemap({ ...opts, tileHoverBorder: new RoundedRectangleBorder({ side: new BorderSide({ color: hoverColor, width: 2 }) }) }));
      // The mouse is first placed on the label and then moved by one pixel, so a hover event also
      // arrives while the pointer is already inside the tile.
      await t.hover(find.text('Kenya'));
      await t.pump();
      await t.hover(t.getCenter(find.text('Kenya')).translate(1, 1));
      await t.pump();
      expect(state(t).controller.hoveredTile?.group).toBe('Kenya');
      // Outlines are picked out by the hover colour, because the frame can hold rounded rectangles
      // drawn for other reasons.
      const strokes = t
        .painted()
        .callsTo('drawRRect')
        .filter((c) => (c.args[1] as { color: Color }).color.value >>> 0 === hoverColor.value >>> 0);
      // Kenya lies inside Africa, and exactly one outline shows that the parent gets no hover
      // border along with it.
      expect(strokes.length).toBe(1);
      await t.removeMouse();
    });
  });

  it('draws start and end corners of a level or hover border by the reading direction', async () => {
    await withWidgetTester(async (t) => {
      const { RoundedRectangleBorder } = await import('@qx/toolkit/material');
      const { BorderRadiusDirectional } = await import('@qx/toolkit/ui');
      const side = (color: number) => new BorderSide({ color: new Color(color), width: 1 });
      // Only the top corner at the start side is rounded. It is the top-left one when reading left
      // to right and the top-right one when reading right to left, so a border painted without the
      // direction shows the radius on the wrong side.
      const corner = (r: number) => BorderRadiusDirectional.only({ topStart: Radius.circular(r) });
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, border: new RoundedRectangleBorder({ side: side(0xff000000), borderRadius: corner(8) }) }),
      ];
      // The radius and colour differ from those of the level border, so the two outlines can be
      // told apart in the painted frame.
      const tileHoverBorder = new RoundedRectangleBorder({ side: side(0xffff00ff), borderRadius: corner(6) });
      const treemap = new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, onSelectionChanged: () => {}, tileHoverBorder });
      // The nearest Directionality wins, so this inner one overrides the left-to-right direction
      // that host() sets further out.
      await show(t, new Directionality({ textDirection: TextDirection.rtl, child: treemap }));
      /** [top-left, top-right] radius of each outline drawn in `color`. */
      const outlines = (color: number) =>
        t
          .painted()
          .callsTo('drawRRect')
          .filter((c) => (c.args[1] as { color: Color }).color.value >>> 0 === color >>> 0)
          .map((c) => [(c.args[0] as RRect).tlRadiusX, (c.args[0] as RRect).trRadiusX]);
      // One entry for each of the five country tiles, with the radius on the right in all of them.
      expect(outlines(0xff000000)).toEqual(rows.map(() => [0, 8]));
      // These tiles have no labels to aim at, so the pointer goes to the middle of the layout,
      // over whichever tile lies there.
      await t.hover(t.getRect(find.byType(TreemapLayout)).center);
      await t.pump();
      await t.hover(t.getRect(find.byType(TreemapLayout)).center.translate(1, 1));
      await t.pump();
      // Makes sure the pointer really met a tile; otherwise an empty list of outlines would be
      // hard to explain.
      expect(state(t).controller.hoveredTile).not.toBeNull();
      expect(outlines(0xffff00ff)).toEqual([[0, 6]]);
      await t.removeMouse();
    });
  });

  it('draws the selection border around the selected tile only, not around its nested tiles', async () => {
    await withWidgetTester(async (t) => {
      const { RoundedRectangleBorder } = await import('@qx/toolkit/material');
      const { BorderSide } = await import('@qx/toolkit/rendering');
      const { TreemapSelectionSettings } = await import('../src/layouts');
      // No other border in this tree uses this colour, so each rounded outline found with it is a
      // selection border.
      const selectionColor = new Color(0xff00ff00);
      const header = (_c: unknown, tile: TreemapTile) => new SizedBox({ height: 20, child: new Text(tile.group) });
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, padding: EdgeInsets.all(4), labelBuilder: header }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      await show(
        t,
        new QxTreemap({
          dataCount: rows.length,
          weightValueMapper: (i) => rows[i]!.w,
          levels,
          onSelectionChanged: () => {},
          selectionSettings: new TreemapSelectionSettings({
            border: new RoundedRectangleBorder({ side: new BorderSide({ color: selectionColor, width: 2 }) }),
          }),
        }),
      );
      // The parent tile takes a tap in its header row beside the text, outside its nested tiles.
      const asia = t.getRect(find.text('Asia'));
      await t.tap(new Offset(asia.right + 20, asia.top + 5));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      // Verifies that the tap reached the parent. Had it hit a nested tile, a single outline would
      // prove nothing about the parent.
      expect(state(t).controller.selectedTile?.group).toBe('Asia');
      const rings = t
        .painted()
        .callsTo('drawRRect')
        .filter((c) => (c.args[1] as { color: Color }).color.value >>> 0 === selectionColor.value >>> 0);
      // Asia contains China and India, so a border that followed the selection down to nested
      // tiles would give three outlines here.
      expect(rings.length).toBe(1);
    });
  });

  it('drills into a group and back through the breadcrumbs on the test clock', async () => {
    await withWidgetTester(async (t) => {
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label() }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      // The angle brackets keep a crumb's text distinct from the tile label of the same group, so
      // "Asia" and "<Asia>" can be searched for separately.
      const breadcrumbs = new TreemapBreadcrumbs({
        builder: (_c, tile) => new Text(`<${tile.group}>`, { style: new TextStyle({ fontSize: 12, color: new Color(0xff000000) }) }),
        position: TreemapBreadcrumbPosition.bottom,
      });
      await show(t, new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, enableDrilldown: true, breadcrumbs }));
      // Before any drill the bar holds one crumb, for a root tile whose group is "Home".
      expect(t.painted().hasText('<Home>')).toBe(true);
      // With drill-down on, nested tiles are not painted in advance; the country level appears
      // only after its continent has been opened.
      expect(t.painted().hasText('China')).toBe(false);
      // The state object is kept for the whole test, since drilling changes it in place and does
      // not remount the widget.
      const view = state(t);
      const asia = view.dataSource.get('Asia')!;
      // The bar takes its height out of the 300 available. The rest is measured here instead of
      // assumed, because it depends on the font.
      const layoutHeight = t.getRect(find.byType(TreemapLayout)).height;
      expect(layoutHeight).toBeLessThan(300);
      // With the bar at the bottom the layout still begins at the top edge.
      expect(t.getRect(find.text('Asia')).top).toBe(0);

      await t.tap(find.text('Asia'));
      await t.pump();
      // The clock stops part way: the tapped tile has finished growing, but the next level is not
      // yet in its place.
      await t.pump(new Duration({ milliseconds: 500 }));
      // At the end of the zoom the tapped tile's rectangle covers the whole layout.
      const { DecoratedBox } = await import('@qx/toolkit/widgets');
      // The nearest DecoratedBox above the label is the tile's own coloured box. Its rectangle
      // includes the zoom, as it is measured on screen.
      const asiaBox = t.getRect(find.ancestor({ of: find.text('Asia'), matching: find.byType(DecoratedBox) }).first);
      expect(asiaBox.left).toBeCloseTo(0, 3);
      expect(asiaBox.top).toBeCloseTo(0, 3);
      expect(asiaBox.width).toBeCloseTo(400, 3);
      expect(asiaBox.bottom).toBeCloseTo(layoutHeight, 3);
      // The clock is now 1100 ms past the tap, beyond the end of the drill, and the extra frame
      // shows the tree that the finished animation leads to.
      await t.pump(new Duration({ milliseconds: 600 }));
      await t.pump();
      expect(view.controller.visibleLevelIndex).toBe(1);
      expect(t.painted().hasText('China')).toBe(true);
      // Europe is a sibling of the opened group, so it has to be gone along with the old level.
      expect(t.painted().hasText('Europe')).toBe(false);
      expect(t.painted().hasText('<Asia>')).toBe(true);
      const china = getHelper(asia)._descendants!.get('China')!;
      // The children share the whole layout area and no longer just the rectangle that Asia had:
      // China gets 40 / 70 of 400 × layoutHeight.
      expect(getHelper(china)._size.width * getHelper(china)._size.height).toBeCloseTo((400 * layoutHeight * 40) / 70, 3);

      await t.tap(find.text('<Home>'));
      await t.pump();
      // Going back runs the same animation controller backwards instead of starting a second one.
      expect(view.animationController!.status).toBe('reverse');
      await t.pump(new Duration({ milliseconds: 500 }));
      await t.pump(new Duration({ milliseconds: 600 }));
      await t.pump();
      expect(view.controller.visibleLevelIndex).toBe(0);
      expect(t.painted().hasText('Europe')).toBe(true);
      expect(t.painted().hasText('<Asia>')).toBe(false);
      // The flag has to be cleared when the view returns, or the tile would still count as opened
      // at the first level.
      expect(getHelper(asia)._isDrilled).toBe(false);
    });
  });

  it("keeps a tile's item content at its on-screen size while a drill zooms the view, and fades it with the view", async () => {
    await withWidgetTester(async (t) => {
      const levels = [
        new TreemapLevel({
          groupMapper: (i) => rows[i]!.continent,
          itemBuilder: (_c, tile) =>
            new Align({
              alignment: Alignment.topLeft,
              child: new Text(`item ${tile.group}`, { style: new TextStyle({ fontSize: 12, color: new Color(0xff000000) }) }),
            }),
        }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      const breadcrumbs = new TreemapBreadcrumbs({ builder: (_c, tile) => new Text(tile.group), position: TreemapBreadcrumbPosition.top });
      await show(t, new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, enableDrilldown: true, breadcrumbs }));
      // Taken at rest, so it gives the size and position that the item has to keep during the
      // zoom.
      const before = t.getRect(find.text('item Asia'));
      await t.tap(find.text('item Asia'));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 500 }));
      // Asia, the first tile, is zoomed by more than 2 both ways about its own corner; the item is drawn
      // at the inverse scale.
      const zoomed = t.getRect(find.text('item Asia'));
      // The tile grows about its own corner and the item sits in that corner, so the item's
      // position stays put as well as its size.
      expect([zoomed.left, zoomed.top]).toEqual([expect.closeTo(before.left, 3), expect.closeTo(before.top, 3)]);
      expect([zoomed.width, zoomed.height]).toEqual([expect.closeTo(before.width, 3), expect.closeTo(before.height, 3)]);
      // At 750 ms the old view is between fully visible and gone, which the two strict bounds
      // below check without fixing the curve.
      await t.pump(new Duration({ milliseconds: 250 }));
      const { Opacity } = await import('@qx/toolkit/widgets');
      // Opacity is imported inside the test as a value, so its instance type has to be derived
      // from the class.
      const fade = t.widget<InstanceType<typeof Opacity>>(find.ancestor({ of: find.text('item Asia'), matching: find.byType(Opacity) }).first);
      expect(fade.opacity).toBeGreaterThan(0);
      expect(fade.opacity).toBeLessThan(1);
      // Takes the clock to 1050 ms, past the end of the drill, so the countries should have
      // replaced the faded view.
      await t.pump(new Duration({ milliseconds: 300 }));
      await t.pump();
      expect(t.painted().hasText('China')).toBe(true);
    });
  });

  it('ends a running drill at once when its parent rebuilds it, at the same size too', async () => {
    await withWidgetTester(async (t) => {
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label() }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      const breadcrumbs = new TreemapBreadcrumbs({ builder: (_c, tile) => new Text(`<${tile.group}>`), position: TreemapBreadcrumbPosition.top });
      // A function, so that each call makes a new widget. Pumping the identical instance again
      // could be skipped as unchanged, and the rebuild under test would not happen.
      const treemap = () => new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, enableDrilldown: true, breadcrumbs });
      await show(t, treemap());
      await t.tap(find.text('Asia'));
      await t.pump();
      // Stops the drill while it is under way. The bounds below make sure of that, since a
      // finished animation would make the rest of the test meaningless.
      await t.pump(new Duration({ milliseconds: 310 }));
      // The controller is held in a variable so that the checks after the rebuild look at the
      // animation that was running, not at one that took its place.
      const ac = state(t).animationController!;
      expect(ac.value).toBeGreaterThan(0.2);
      expect(ac.value).toBeLessThan(0.5);
      // Same width and height as before, so only the rebuild by the parent can end the drill, not
      // a change of size.
      await show(t, treemap());
      // Checked with no time added to the clock: the value jumps to the end instead of running
      // there.
      expect(ac.value).toBe(1);
      expect(ac.isAnimating).toBe(false);
      await t.pump();
      // The drill is completed and not undone, so the view ends on the countries of Asia.
      expect(state(t).controller.visibleLevelIndex).toBe(1);
      expect(t.painted().hasText('China')).toBe(true);
      expect(t.painted().hasText('Europe')).toBe(false);
    });
  });

  it('keeps the breadcrumb bar at its first height, shows a click cursor on earlier crumbs, and pads by reading direction', async () => {
    await withWidgetTester(async (t) => {
      const { EdgeInsetsDirectional } = await import('@qx/toolkit/ui');
      const { MouseRegion, DecoratedBox } = await import('@qx/toolkit/widgets');
      const { SystemMouseCursors } = await import('@qx/toolkit/rendering');
      const padding = EdgeInsetsDirectional.only({ start: 8 });
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label(), padding }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label(), padding }),
      ];
      // A drilled crumb taller than the Home crumb would push the layout up if the bar grew.
      const breadcrumbs = new TreemapBreadcrumbs({
        // The root crumb is as high as a line of text, while the drilled one asks for 60, so the
        // bar would visibly grow if it followed its tallest crumb.
        builder: (_c, tile) => (tile.group === 'Home' ? new Text('Home') : new SizedBox({ width: 40, height: 60, child: new Text(tile.group) })),
      });
      const tree = new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, enableDrilldown: true, breadcrumbs });
      await show(t, tree);
      // Measured before the drill, because the position of the layout's top edge is what reveals a
      // bar that changed its height.
      const layoutTop = t.getRect(find.byType(TreemapLayout)).top;
      // The fill of the Asia tile starts 8 in from its left edge (the start in left-to-right).
      const fill = () => t.getRect(find.ancestor({ of: find.text('Asia'), matching: find.byType(DecoratedBox) }).first);
      expect(fill().left).toBeCloseTo(8, 3);
      await t.tap(find.text('Asia'));
      await t.pump();
      // One long step past the end of the drill, so the bar already holds both crumbs when the
      // layout is measured again.
      await t.pump(new Duration({ milliseconds: 1200 }));
      await t.pump();
      expect(t.getRect(find.byType(TreemapLayout)).top).toBeCloseTo(layoutTop, 3);
      // Returns the cursors of all the mouse regions above the text. Several can be nested around
      // it, so the test asks whether the click cursor is among them instead of looking at one
      // region.
      const cursors = (text: string) =>
        t.widgetList<InstanceType<typeof MouseRegion>>(find.ancestor({ of: find.text(text), matching: find.byType(MouseRegion) })).map((m) => m.cursor);
      expect(cursors('Home')).toContain(SystemMouseCursors.click);
    });
    await withWidgetTester(async (t) => {
      const { EdgeInsetsDirectional } = await import('@qx/toolkit/ui');
      const { DecoratedBox } = await import('@qx/toolkit/widgets');
      // One group for the only row gives a single tile of 400 × 300, so the edges of its fill show
      // the padding directly.
      const levels = [new TreemapLevel({ groupMapper: () => 'All', labelBuilder: label(), padding: EdgeInsetsDirectional.only({ start: 8 }) })];
      // The tree is written out here because host() always sets a left-to-right direction.
      await t.pumpWidget(
        new Theme({
          data: ThemeData.light(),
          child: new Directionality({
            textDirection: TextDirection.rtl,
            child: new Align({
              alignment: Alignment.topLeft,
              child: new SizedBox({ width: 400, height: 300, child: new QxTreemap({ dataCount: 1, weightValueMapper: () => 1, levels }) }),
            }),
          }),
        }),
      );
      await t.pump();
      // Right to left: the start padding is on the right.
      const r = t.getRect(find.ancestor({ of: find.text('All'), matching: find.byType(DecoratedBox) }).first);
      expect(r.left).toBeCloseTo(0, 3);
      // The right edge is 400 − 8 = 392, while the left edge stays at 0.
      expect(r.right).toBeCloseTo(392, 3);
    });
  });

  it("points the tooltip from the decoration's corner, inside the tile's padding", async () => {
    await withWidgetTester(async (t) => {
      const levels = [
        new TreemapLevel({
          // With unequal paddings of 6 on the left and 4 at the top, mixing up the two axes or
          // leaving out the padding would move the point noticeably.
          groupMapper: (i) => rows[i]!.country,
          padding: EdgeInsets.fromLTRB(6, 4, 0, 0),
          labelBuilder: label(),
          tooltipBuilder: (_c, tile) => new Text(`tip ${tile.group}`),
        }),
      ];
      await show(t, new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels }));
      await t.tap(find.text('India'));
      await t.pump();
      // The anchor is read one frame after the tap; it is already set then, so the test need not
      // wait for the bubble to grow.
      const tip = t.state<TreemapTooltipState>(find.byType(TreemapTooltip));
      const origin = t.getRect(find.byType(TreemapTooltip));
      // The label stands at the decoration's top-left corner.
      const india = t.getRect(find.text('India'));
      // The anchor is relative to the tooltip's own box, so that box's screen position is added
      // before it is compared with the label.
      expect([origin.left + tip.anchor!.dx, origin.top + tip.anchor!.dy]).toEqual([expect.closeTo(india.left, 6), expect.closeTo(india.top, 6)]);
    });
  });

  it('shows the tooltip on a tap for its hide delay, and on a desktop mouse after 100 ms', async () => {
    const levels = [
      new TreemapLevel({
        groupMapper: (i) => rows[i]!.country,
        labelBuilder: label(),
        // The weight in the text shows that the builder receives the tapped tile itself and not
        // just its name.
        tooltipBuilder: (_c, tile) => new Text(`tip ${tile.group} ${tile.weight}`),
      }),
    ];
    // Builds a new widget for each of the testers below while they share the same levels, so a
    // difference between the parts can't come from the data.
    const treemap = () => new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels });
    await withWidgetTester(async (t) => {
      await show(t, treemap());
      const tip = () => t.state<TreemapTooltipState>(find.byType(TreemapTooltip));
      await t.tap(find.text('India'));
      await t.pump();
      // Gives the bubble time to grow to full size, which the exact position below depends on.
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(t.painted().hasText('tip India 30')).toBe(true);
      expect(tip().isShown).toBe(true);
      // In a tall tile the bubble stands 15 below the tile's top (the content fills it), centred on it.
      const india = t.getRect(find.text('India'));
      const text = t.getRect(find.text('tip India 30'));
      expect(text.top - india.top).toBeCloseTo(15, 3);
      expect(text.center.dx).toBeCloseTo(india.left + getHelper(state(t).dataSource.get('India')!)._size.width / 2, 3);
      // The first step outlasts the hide delay, and the second lets the bubble shrink away before
      // its state is read.
      await t.pump(new Duration({ seconds: 3 }));
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(tip().isShown).toBe(false);
    });
    await withWidgetTester(async (t) => {
      // Linux stands for the desktop platforms here, where a hovering mouse opens the tooltip
      // without a tap.
      await show(t, treemap(), 400, 300, TargetPlatform.linux);
      const tip = () => t.state<TreemapTooltipState>(find.byType(TreemapTooltip));
      await t.hover(find.text('Spain'));
      await t.pump();
      await t.hover(t.getCenter(find.text('Spain')).translate(2, 2));
      await t.pump(new Duration({ milliseconds: 50 }));
      // After 50 of the 100 ms the growing has not even begun, so the value is exactly 0.
      expect(tip().controller.value).toBe(0);
      // This brings the time since the last move to 150 ms and so lets the delay run out. The
      // growing starts from there and gets the 250 ms of the next step.
      await t.pump(new Duration({ milliseconds: 100 }));
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(t.painted().hasText('tip Spain 10')).toBe(true);
      await t.hover(t.getCenter(find.text('China')));
      await t.pump(new Duration({ milliseconds: 400 }));
      // The bubble follows the mouse to another tile without the pointer having to leave the
      // treemap first.
      expect(tip().shownTile?.group).toBe('China');
      await t.removeMouse();
    });
    // Reversing the slice order moves other tiles under the bubble: it goes at once.
    await withWidgetTester(async (t) => {
      // Only the sort order differs between the two calls, so it alone must be enough to take the
      // bubble away.
      const slice = (sortAscending: boolean) => QxTreemap.slice({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, sortAscending });
      await show(t, slice(false), 400, 600);
      await t.tap(find.text('China'));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      const tip = () => t.state<TreemapTooltipState>(find.byType(TreemapTooltip));
      expect(tip().isShown).toBe(true);
      // Pumped directly and not through show(), so a single frame without any elapsed time passes
      // before the check. A bubble that faded out would still count as shown.
      await t.pumpWidget(host(slice(true), 400, 600));
      expect(tip().isShown).toBe(false);
    });
    // So does mirroring the squarified layout.
    await withWidgetTester(async (t) => {
      await show(t, treemap());
      await t.tap(find.text('India'));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      const tip = () => t.state<TreemapTooltipState>(find.byType(TreemapTooltip));
      expect(tip().isShown).toBe(true);
      await t.pumpWidget(
        host(new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, layoutDirection: TreemapLayoutDirection.topRight })),
      );
      expect(tip().isShown).toBe(false);
    });
  });

  it('reports a negative or NaN weight as an error naming the row, and shows nothing for no rows', async () => {
    // NaN needs a case of its own: every comparison with NaN is false, so a test for weight < 0
    // alone would let it through.
    for (const bad of [-3, NaN]) {
      await withWidgetTester(async (t) => {
        // Rows 0 and 1 are valid and only the last one is bad, so the message has to find the
        // right row and can't just name the first.
        await show(
          t,
          new QxTreemap({ dataCount: 3, weightValueMapper: (i) => (i === 2 ? bad : 1), levels: [new TreemapLevel({ groupMapper: (i) => `${i}` })] }),
        );
        // The error is raised while the widget builds, where the framework records it, so it is
        // fetched from the tester instead of being caught around show(). Rows are counted from 0.
        expect(String(t.takeException())).toMatch(/weight of row 2/);
      });
    }
    await withWidgetTester(async (t) => {
      await show(t, new QxTreemap({ dataCount: 0, weightValueMapper: () => 1, levels: [new TreemapLevel({ groupMapper: (i) => `${i}` })] }));
      expect(state(t).dataSource.size).toBe(0);
      // No rectangles at all means that no placeholder tile is painted for the empty data either.
      expect(t.painted().callsTo('drawRect')).toEqual([]);
    });
    await withWidgetTester(async (t) => {
      const { OverflowBox } = await import('@qx/toolkit/widgets');
      const unbounded = new OverflowBox({
        alignment: Alignment.topLeft,
        minWidth: 0,
        minHeight: 0,
        maxWidth: Infinity,
        maxHeight: Infinity,
        child: new QxTreemap({ dataCount: 2, weightValueMapper: () => 1, levels: [new TreemapLevel({ groupMapper: (i) => `${i}` })] }),
      });
      await show(t, unbounded);
      // With no limit in either direction the box can't be filled, so the widget falls back to a
      // finite 300 × 300. The host's 400 × 300 doesn't reach it through the OverflowBox.
      expect(t.getSize(inner)).toEqual(new Size(300, 300));
    });
  });

  it('regroups on a new row count only, and feeds the legend and its pointer', async () => {
    await withWidgetTester(async (t) => {
      const levels = [new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label() })];
      const mappersA = [TreemapColorMapper.value({ value: 'Asia', color: new Color(0xffff0000) })];
      const mappersB = [TreemapColorMapper.value({ value: 'Asia', color: new Color(0xff00ff00) })];
      // The mapper and the levels are the same objects in all three widgets, so only the row count
      // and the colour mappers change between them.
      const base = {
        weightValueMapper: (i: number) => rows[i]!.w,
        levels: [new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, colorValueMapper: (tile) => tile.group, labelBuilder: label() })],
      };
      await show(t, new QxTreemap({ ...base, dataCount: 5, colorMappers: mappersA }));
      // The group name is the value that is looked up, so Asia takes the colour of the mapper
      // whose value is 'Asia'.
      expect(state(t).dataSource.get('Asia')!.color!.value >>> 0).toBe(0xffff0000);
      await show(t, new QxTreemap({ ...base, dataCount: 5, colorMappers: mappersB }));
      // The second list of mappers is ignored as long as the row count stays 5: colours are
      // assigned while grouping, and no grouping took place.
      expect(state(t).dataSource.get('Asia')!.color!.value >>> 0).toBe(0xffff0000);
      await show(t, new QxTreemap({ ...base, dataCount: 3, colorMappers: mappersB }));
      // The first three rows are China, India and France, so Africa drops out and Europe is left
      // with France alone.
      expect([...state(t).dataSource.keys()]).toEqual(['Asia', 'Europe']);
      const area = [...state(t).dataSource.values()].reduce((sum, tile) => sum + getHelper(tile)._size.width * getHelper(tile)._size.height, 0);
      // After the regrouping the two remaining tiles are laid out anew and fill the box without
      // leaving a gap for the lost rows.
      expect(area).toBeCloseTo(400 * 300, 3);
      // The new grouping is also the moment when the changed mappers take effect.
      expect(state(t).dataSource.get('Asia')!.color!.value >>> 0).toBe(0xff00ff00);
      void levels;
    });
    await withWidgetTester(async (t) => {
      // Colours are chosen by weight here, so a tile's weight also decides where the legend's
      // pointer stands.
      const levels = [new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label(), colorValueMapper: (tile) => tile.weight })];
      const ranges = [
        TreemapColorMapper.range({ from: 0, to: 50, color: new Color(0xff4caf50) }),
        TreemapColorMapper.range({ from: 50, to: 100, color: new Color(0xffe53935) }),
      ];
      await show(
        t,
        new QxTreemap({
          dataCount: rows.length,
          weightValueMapper: (i) => rows[i]!.w,
          levels,
          colorMappers: ranges,
          onSelectionChanged: () => {},
          legend: TreemapLegend.bar({ position: TreemapLegendPosition.bottom, showPointerOnHover: true, segmentSize: new Size(80, 10) }),
        }),
        400,
        300,
        TargetPlatform.windows,
      );
      // The upper end of the last range is written in the legend with one decimal.
      expect(t.painted().hasText('100.0')).toBe(true);
      await t.hover(find.text('Asia'));
      await t.pump();
      await t.hover(t.getCenter(find.text('Asia')).translate(3, 3));
      await t.pump();
      // The pointer controller is kept, since the same object has to change when the mouse moves
      // on.
      const p = state(t)._pointerController;
      // Asia weighs 70, which falls in the second range, index 1. Within 50 to 100 it lies at (70
      // − 50) / (100 − 50) = 0.4.
      expect([p.pointerOffset?.dx, p.segmentIndex]).toEqual([0.4, 1]);
      // The mouse goes to the legend's own text, which is outside the tiles, and the pointer has
      // to vanish then.
      await t.hover(t.getCenter(find.text('100.0')));
      await t.pump();
      expect(p.pointerOffset).toBeNull();
      await t.removeMouse();
    });
    await withWidgetTester(async (t) => {
      await show(
        t,
        new QxTreemap({
          dataCount: rows.length,
          weightValueMapper: (i) => rows[i]!.w,
          levels: [new TreemapLevel({ groupMapper: (i) => rows[i]!.continent })],
          legend: new TreemapLegend({ textStyle: new TextStyle({ color: new Color(0xff000000) }) }),
        }),
      );
      // The level has neither labels nor a tooltip, so the only texts painted come from the
      // legend: one per continent, in the order of the tiles.
      expect(t.painted().texts.map((x) => x.text)).toEqual(['Asia', 'Europe', 'Africa']);
    });
  });

  it.each([TreemapLayoutDirection.topLeft, TreemapLayoutDirection.topRight, TreemapLayoutDirection.bottomRight])(
    'zooms the tapped tile over the whole view from the %s corner, keeping its label unscaled',
    async (layoutDirection) => {
      await withWidgetTester(async (t) => {
        const levels = [
          new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label() }),
          new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
        ];
        // The crumbs get texts of their own so that a search for 'Europe' finds the tile's label
        // and not the crumb ">Europe".
        const breadcrumbs = new TreemapBreadcrumbs({ builder: (_c, tile) => new Text(tile.group === 'Home' ? 'root' : `>${tile.group}`) });
        await show(
          t,
          new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, enableDrilldown: true, breadcrumbs, layoutDirection }),
        );
        // The layout's rectangle is used instead of the host's, because the breadcrumb bar takes
        // up part of the height.
        const view = t.getRect(find.byType(TreemapLayout));
        const labelBefore = t.getRect(find.text('Europe'));
        // Europe is not the first tile, so it does not start in the corner the layout begins from.
        // The zoom has to move it as well as enlarge it.
        await t.tap(find.text('Europe'));
        await t.pump();
        await t.pump(new Duration({ milliseconds: 500 }));
        const { DecoratedBox } = await import('@qx/toolkit/widgets');
        const box = t.getRect(find.ancestor({ of: find.text('Europe'), matching: find.byType(DecoratedBox) }).first);
        // All four edges are compared, so a zoom with the right size but a wrong origin fails too.
        for (const [a, b] of [
          [box.left, view.left],
          [box.top, view.top],
          [box.right, view.right],
          [box.bottom, view.bottom],
        ])
          expect(a).toBeCloseTo(b!, 3);
        const labelNow = t.getRect(find.text('Europe'));
        // The tile is stretched but its text is not: the label has the same size on screen as
        // before the tap.
        expect(labelNow.height).toBeCloseTo(labelBefore.height, 3);
        expect(labelNow.width).toBeCloseTo(labelBefore.width, 3);
        await t.pumpAndSettle();
        expect(t.painted().hasText('France')).toBe(true);
        expect(state(t).controller.visibleLevelIndex).toBe(1);
      });
    },
  );

  it('selects a parent with every tile nested in it, and selects a child alone afterwards', async () => {
    await withWidgetTester(async (t) => {
      const selected: string[] = [];
      const header = (_c: unknown, tile: TreemapTile) => new SizedBox({ height: 20, child: new Text(tile.group) });
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: header }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      await show(
        t,
        QxTreemap.slice({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, onSelectionChanged: (tile) => selected.push(tile.group) }),
        400,
        600,
      );
      const asia = state(t).dataSource.get('Asia')!;
      // The children in map order, which is heaviest first: index 0 is China and index 1 is India.
      const kids = [...getHelper(asia)._descendants!.values()];
      const europe = state(t).dataSource.get('Europe')!;
      const fills = () =>
        new Set(
          t
            .painted()
            .callsTo('drawRect')
            .map((c) => (c.args[1] as { color: Color }).color.value >>> 0),
        );
      // The shade of a selected tile: 60 percent of each channel, truncated, at full opacity.
      const dark = (c: Color) => Color.fromARGB(255, Math.trunc(c.red * 0.6), Math.trunc(c.green * 0.6), Math.trunc(c.blue * 0.6)).value >>> 0;
      // The header band right of the label belongs to the parent's own decoration.
      await t.tap(new Offset(300, 10));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(selected).toEqual(['Asia']);
      // One snapshot of the colours is used for all the checks, so the parent and its children are
      // judged in the same frame.
      const now = fills();
      for (const k of [asia, ...kids]) expect(now.has(dark(k.color!))).toBe(true);
      // A tile outside the selected group keeps its own colour.
      expect(now.has(dark(europe.color!))).toBe(false);
      // The second tap on the header clears the selection, so the tap on India starts with nothing
      // selected.
      await t.tap(new Offset(300, 10));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      await t.tap(find.text('India'));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(selected).toEqual(['Asia', 'Asia', 'India']);
      const after = fills();
      expect(after.has(dark(kids[1]!.color!))).toBe(true);
      // China was dark while its parent was selected, so a leftover shade from that earlier
      // selection would be found here.
      expect(after.has(dark(kids[0]!.color!))).toBe(false);
      expect(after.has(dark(asia.color!))).toBe(false);
    });
  });
});

describe('treemap tiles for the keyboard and a screen reader', () => {
  // Joins the texts found below the focused element, depth first and separated by spaces. The
  // result is an empty string when nothing has the focus.
  const focusedText = () => {
    const ctx = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus?.context;
    const texts: string[] = [];
    // Visits the element itself before its children, so the texts come in the order of the tree.
    const visit = (e: Element) => {
      if (e.widget instanceof Text) texts.push(e.widget.data ?? '');
      e.visitChildren(visit);
    };
    if (ctx != null) visit(ctx);
    return texts.join(' ');
  };
  // The name the focused tile is read by (a group's tile shows its label outside its own box).
  const focusedName = () => {
    // Searches upwards from the focused element. Returning false stops the walk, so the nearest
    // TapControl with a label gives the name, and one without a label is passed over.
    let name: string | null = null;
    WidgetsBinding.instance.buildOwner.focusManager.primaryFocus?.context?.visitAncestorElements((e) => {
      if (e.widget instanceof TapControl) name = e.widget.o.label ?? null;
      return name == null;
    });
    return name;
  };
  // Shift is held down around the Tab key, as on a real keyboard, and released again so that it
  // can't affect later keys. The frame at the end lets the focus change take effect before it is
  // read.
  const tab = async (t: WidgetTester, shift = false) => {
    if (shift) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
    await t.sendKeyEvent(LogicalKeyboardKey.tab);
    if (shift) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
    await t.pump();
  };

  it('are buttons named by label and weight, one Tab stop whose arrows go to the tile on that side, Enter selecting as a tap does', async () => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built only on request, so without this call there would be no nodes
      // to search.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const selected: string[] = [];
      // Nearly equal weights give a 2 × 2 arrangement. The extra 0.125 shows how a weight is read:
      // it is rounded to two decimals, 25.13, while whole numbers are read without any.
      const four = [
        { g: 'North', w: 25 },
        { g: 'South', w: 25 },
        { g: 'East', w: 25 },
        { g: 'West', w: 25.125 },
      ];
      // (A scope of its own, as a page has, so that Tab follows the widgets' order.)
      const page = new FocusScopeNode();
      await show(
        t,
        new FocusScope({
          node: page,
          child: new Column({
            children: [
              new Expanded({
                child: new QxTreemap({
                  dataCount: four.length,
                  weightValueMapper: (i) => four[i]!.w,
                  onSelectionChanged: (tile) => selected.push(tile.group),
                  levels: [new TreemapLevel({ groupMapper: (i) => four[i]!.g, labelBuilder: label() })],
                }),
              }),
              new TapControl({ onTap: () => {}, child: new Text('After') }),
            ],
          }),
        }),
      );
      // Puts the focus into the scope without choosing a tile, so that the first Tab is what
      // reaches the treemap.
      page.requestFocus();
      // Buttons with an empty label of their own are left out, which keeps the "After" control
      // from appearing in the list.
      const buttons = owner.nodes.filter((n) => n.isButton && n.label !== '').map((n) => n.label);
      expect(buttons.sort()).toEqual(['East, 25', 'North, 25', 'South, 25', 'West, 25.13']);
      // Four tiles in a 2 × 2 square: the arrows go across and down.
      const at = (name: string) => t.getRect(find.text(name));
      await tab(t);
      // The test doesn't fix which tile comes first; it reads the name and looks for the
      // neighbours by their place on screen.
      const first = focusedText();
      expect(four.map((r) => r.g)).toContain(first);
      // The tops are compared with a tolerance of one pixel, because the slightly heavier tile
      // makes rows and columns not quite even.
      const right = four.map((r) => r.g).find((g) => Math.abs(at(g).top - at(first).top) < 1 && at(g).left > at(first).left)!;
      const below = four.map((r) => r.g).find((g) => Math.abs(at(g).left - at(first).left) < 1 && at(g).top > at(first).top)!;
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pump();
      expect(focusedText()).toBe(right);
      // Left takes the focus back to the first tile, so Down is tried from there and not from the
      // tile on the right.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pump();
      expect(focusedText()).toBe(below);
      // An arrow with no tile past the edge stays where it is.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.arrowDown)).toBe(true);
      // The key was reported as handled although the focus did not move, so it is not passed on to
      // anything around the treemap.
      expect(focusedText()).toBe(below);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(selected).toEqual([below]);
      // The node's name begins with the label followed by a comma and the weight, so the comma
      // makes sure that the whole label matches.
      expect(owner.nodes.find((n) => n.label.startsWith(`${below},`))!.isSelected).toBe(true);
      // Tab leaves the treemap at once, and Shift+Tab comes back to the tile last reached.
      await tab(t);
      // One Tab is enough although there are four tiles, because the group counts as a single
      // stop.
      expect(focusedText()).toBe('After');
      await tab(t, true);
      // The focus returns to the lower tile and not to the first one, so the group remembers the
      // last tile reached.
      expect(focusedText()).toBe(below);
      await t.pumpAndSettle();
    });
  });

  it('with a tooltip, are named by what the label and the tooltip show, each line once', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      // A smaller style for the captions makes the two columns differ in line height, so lines
      // can't be paired by an identical vertical position.
      const small = new TextStyle({ fontSize: 10 });
      const tooltips: [string, (tile: TreemapTile) => Widget][] = [
        // Lines of one rich text, the group among them again.
        [
          'rich',
          (tile) =>
            new RichText({
              text: new TextSpan({
                text: 'Winner A',
                children: [new TextSpan({ text: `\n${tile.group}` }), new TextSpan({ text: `\nShare : ${tile.weight}%` })],
              }),
            }),
        ],
        // Labels in one column, their values in the next: read across, line by line.
        [
          'columns',
          (tile) =>
            new Row({
              children: [
                new Column({ children: [new Text('Area', { style: small }), new Text('Rank', { style: small })] }),
                new SizedBox({ width: 15 }),
                new Column({ children: [new Text(`${tile.weight} sq. km`), new Text('1st')] }),
              ],
            }),
        ],
      ];
      // The names are gathered by kind and compared at the end, so one failure shows both results
      // together.
      const names: Record<string, string[]> = {};
      for (const [kind, tooltip] of tooltips) {
        const level = new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label(), tooltipBuilder: (_c, tile) => tooltip(tile) });
        // Removing the treemap first gives each kind a fresh state. Otherwise the second one would
        // update the mounted widget, whose tiles were built for the first tooltip.
        await t.pumpWidget(new SizedBox());
        await show(t, new QxTreemap({ dataCount: 2, weightValueMapper: (i) => rows[i]!.w, levels: [level] }));
        names[kind] = owner.nodes.filter((n) => n.isButton).map((n) => n.label);
      }
      // The rich text repeats the country on its second line, and that line is dropped because the
      // label has already said it. In the columns each caption is joined to the value beside it,
      // so "Area" is followed by "40 sq. km" and not by "Rank".
      expect(names).toEqual({
        rich: ['China, Winner A, Share : 40%', 'India, Winner A, Share : 30%'],
        columns: ['China, Area 40 sq. km, Rank 1st', 'India, Area 30 sq. km, Rank 1st'],
      });
    });
  });

  it('go into a group by Right and out again by Left where tiles nest', async () => {
    await withWidgetTester(async (t) => {
      const page = new FocusScopeNode();
      const header = (_c: unknown, tile: TreemapTile) => new SizedBox({ height: 20, child: new Text(tile.group) });
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, padding: EdgeInsets.all(2), labelBuilder: header }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      await show(
        t,
        new FocusScope({
          node: page,
          child: new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, onSelectionChanged: () => {} }),
        }),
      );
      page.requestFocus();
      await tab(t);
      // The first stop is the outer tile, and its weight is the sum of its rows: 40 + 30.
      expect(focusedName()).toBe('Asia, 70');
      // Right goes to the first nested tile, even though Europe is a neighbour at the same level.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pump();
      expect(focusedText()).toBe('China');
      await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
      await t.pump();
      // The name is read from the ancestors here, because focusedText() looks only below the
      // focused element and a group's label stands outside it.
      expect(focusedName()).toBe('Asia, 70');
      // The tiles go with the focus on one of them.
      await t.pumpWidget(new SizedBox());
    });
  });

  it('drill down by Enter; the crumbs are links that take the keyboard back', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const levels = [
        new TreemapLevel({ groupMapper: (i) => rows[i]!.continent, labelBuilder: label() }),
        new TreemapLevel({ groupMapper: (i) => rows[i]!.country, labelBuilder: label() }),
      ];
      const breadcrumbs = new TreemapBreadcrumbs({ builder: (_c, tile) => new Text(`<${tile.group}>`), position: TreemapBreadcrumbPosition.top });
      await show(t, new QxTreemap({ dataCount: rows.length, weightValueMapper: (i) => rows[i]!.w, levels, enableDrilldown: true, breadcrumbs }));
      // The hint is present only to announce that a tap opens the group; the name itself stays
      // label and weight.
      expect(owner.nodes.find((n) => n.label === 'Asia, 70')!.hint).toBe('Opens its items');
      // The crumb of the level shown takes no focus: Tab goes to the tiles.
      await tab(t);
      expect(focusedText()).toBe('Asia');
      // Space opens the group here just as Enter works on the crumb at the end of the test, so
      // both keys are covered.
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      expect(state(t).controller.visibleLevelIndex).toBe(1);
      // The first link is the root crumb, which can be followed; the second is the level shown,
      // which is a disabled link.
      expect(owner.nodes.filter((n) => n.role === 'link').map((n) => n.isEnabled)).toEqual([true, false]);
      // A crumb to tap is heard as it reads ("<Home>", not its group "Home"); the current one by its group.
      const heard = (n: { label: string; children: { label: string; children: unknown[] }[] }): string =>
        n.label !== '' ? n.label : n.children.map((c) => heard(c as typeof n)).join(' ');
      expect(owner.nodes.filter((n) => n.role === 'link').map(heard)).toEqual(['<Home>', 'Asia']);
      // The bar stands above the tiles, so once there is a crumb to go back to, it comes before
      // them in the Tab order.
      await tab(t);
      expect(focusedText()).toBe('<Home>');
      await tab(t);
      expect(focusedText()).toBe('China');
      // Shift+Tab returns from the tiles to the root crumb, and Enter on it closes the group
      // again.
      await tab(t, true);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(state(t).controller.visibleLevelIndex).toBe(0);
    });
  });
});

describe('a tile border under a drilled view', () => {
  const side = (width: number) => new BorderSide({ color: new Color(0xffff0000), width });

  it('looks unscaled on screen: a side of 2 is 2 pixels wide on every edge under a scale of (2, 4)', async () => {
    await withWidgetTester(async (t) => {
      // The two factors differ, so a border that was corrected by a single factor would be too
      // thick or too thin on one pair of edges.
      const scale = new Size(2, 4);
      // The border is told the scale and divides its side by it: 2 / 2 = 1 across and 2 / 4 = 0.5
      // down. The transform multiplies these back to 2 pixels on screen.
      const border = new AnimatedBorder({ side: side(2), scaledBorderRadius: BorderRadius.zero, scale });
      const painted = new CustomPaint({ size: new Size(50, 25), foregroundPainter: new TileBorderPainter(border) });
      await t.pumpWidget(
        new Align({
          alignment: Alignment.topLeft,
          child: new Transform({ transform: Matrix4.diagonal3Values(2, 4, 1), child: painted }),
        }),
        { size: new Size(200, 200) },
      );
      const px = compositedPixels(t);
      // The thresholds count only pixels that are nearly pure red, so a faint blended pixel at an
      // edge is not taken for part of the side.
      const red = (x: number, y: number) => px[(y * 200 + x) * 4]! > 200 && px[(y * 200 + x) * 4 + 1]! < 50;
      const run = (pts: [number, number][]) => pts.filter(([x, y]) => red(x, y)).length;
      // Both lines run through the middle of the box, so each one crosses two opposite edges and
      // stays clear of the other two.
      const across = Array.from({ length: 100 }, (_, x) => [x, 50] as [number, number]);
      const down = Array.from({ length: 100 }, (_, y) => [50, y] as [number, number]);
      // The box is 100 × 100 on screen: two edges of 2 pixels along each line through it.
      expect(run(across)).toBe(4);
      expect(run(down)).toBe(4);
    });
  });

  it('draws its corners divided by the scale, a width of 0 as a hairline and a side of style none not at all', () => {
    const scale = new Size(2, 4);
    // The radii are passed in already divided by the scale: a corner of 8 × 8 on screen becomes 4
    // × 2 here.
    const radius = BorderRadius.only({ topLeft: new Radius(4, 2), topRight: new Radius(4, 2), bottomLeft: new Radius(4, 2), bottomRight: new Radius(4, 2) });
    // Paints straight onto a recording canvas with no transform around it, so the recorded numbers
    // are those before scaling. Commands that don't draw are filtered out.
    const draw = (s: BorderSide) => {
      const canvas = new RecordingCanvas();
      new AnimatedBorder({ side: s, scaledBorderRadius: radius, scale }).paint(canvas, Rect.fromLTWH(0, 0, 100, 60));
      return canvas.commands.filter((c) => c.method.startsWith('draw'));
    };
    const [ring] = draw(side(2));
    // The side is filled as the area between two rounded rectangles. A plain stroke has one width
    // all round and could not be 1 on one pair of edges and 0.5 on the other.
    expect(ring!.method).toBe('drawDRRect');
    const [outer, inner] = ring!.args as [RRect, RRect];
    expect([outer.left, outer.top, outer.right, outer.bottom, outer.tlRadiusX, outer.tlRadiusY]).toEqual([0, 0, 100, 60, 4, 2]);
    // The inner outline is moved in by 1 across and 0.5 down, and its corner shrinks by the same
    // amounts: 4 − 1 = 3 and 2 − 0.5 = 1.5.
    expect([inner.left, inner.top, inner.right, inner.bottom, inner.tlRadiusX, inner.tlRadiusY]).toEqual([1, 0.5, 99, 59.5, 3, 1.5]);
    const [hairline] = draw(side(0));
    // With a width of 0 the two outlines would coincide and enclose no area, so this case strokes
    // a single outline instead.
    expect(hairline!.method).toBe('drawRRect');
    expect((hairline!.args[1] as { strokeWidth: number; style: PaintingStyle }).strokeWidth).toBe(0);
    // The side has a width of 2 here, so it is the style alone that suppresses the drawing.
    expect(draw(new BorderSide({ width: 2, style: BorderStyle.none }))).toEqual([]);
  });
});
