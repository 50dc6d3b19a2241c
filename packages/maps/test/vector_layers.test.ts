// Vector sublayers inside a layer scope: taps and hovers on lines, arcs, polylines and polygons,
// the tooltip they ask for, the hover fade on desktop, what they paint on shape and tile layers.
import { describe, expect, it } from 'vitest';
import { AlwaysStoppedAnimation, AnimationStatus } from '@qx/toolkit/animation';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Paint, Path, Rect, Size } from '@qx/toolkit/ui';
import { GlobalKey, KeyedSubtree, Padding, SizedBox, Stack, Text, type Widget } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { QxMapsThemeData } from '@qx/core';
import {
  LayerType,
  MapArc,
  MapArcLayer,
  MapController,
  MapLayerElement,
  MapLine,
  MapLineLayer,
  MapPolygon,
  MapPolygonLayer,
  MapPolyline,
  MapPolylineLayer,
  MapTooltip,
  MapTooltipSettings,
  TileZoomLevelDetails,
  type MapLatLng,
  type MapSublayer,
} from '../src/index';
import { MapLayerInheritedWidget } from '../src/layer/layer_scope';
import { SublayerContainer } from '../src/layer/vector_layers';
import { pixelToLatLng } from '../src/utils';
import { tooltipBoxOf } from '../src/elements/tooltip';
import { H, W, shapeController, show } from './fixture';
import { RenderMapTooltip, RenderSublayerContainer } from '@qx/maps/testing';

const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * Serves as the projection size in ll, as the box size of the tile test and as the size expected
 * of the sublayers, so these agree.
 */
const mapSize = new Size(W, H);
/** The point drawn at pixel (x, y) of the resting fixture layer. */
const ll = (x: number, y: number): MapLatLng => pixelToLatLng(new Offset(x, y), mapSize, new Offset(0, -50));
/**
 * The text carries the item index, so painted text tells which item the tooltip was built for.
 */
const tip = (_c: unknown, i: number) => new SizedBox({ width: 50, height: 20, child: new Text(`item ${i}`) });

/**
 * Container, tooltip and scope get the same sublayers array, so a reported sublayer index means
 * the same position in all of them. The tests that read tooltipBoxOf(c) need the tooltip; the
 * painting tests pass false where its own paths would mix with those of the sublayers.
 */
function layer(c: MapController, sublayers: MapSublayer[], tooltip = true): Widget {
  const children: Widget[] = [new SublayerContainer({ children: sublayers })];
  if (tooltip)
    children.push(
      new MapTooltip({
        key: c.tooltipKey,
        sublayers,
        tooltipSettings: new MapTooltipSettings(),
        themeData: QxMapsThemeData.raw({ tooltipColor: new Color(0xff333333) }),
        controller: c,
      }),
    );
  return new MapLayerInheritedWidget({ controller: c, sublayers, child: new Stack({ children }) });
}

/**
 * The first pump runs the frame the tap asked for, and the second moves the clock on by 250 ms,
 * giving an animation started by the tap time to advance.
 */
async function tapAt(t: WidgetTester, p: Offset): Promise<void> {
  await t.tap(p);
  await t.pump();
  await t.pump(ms(250));
}

/**
 * Returns fills as well as strokes, in painting order. Tests that paint polygons or a tooltip
 * filter by paint style themselves.
 */
const strokes = (t: WidgetTester) =>
  t
    .painted()
    .callsTo('drawPath')
    .map((cmd) => ({ path: cmd.args[0] as Path, paint: cmd.args[1] as Paint }));

describe('hit testing and tooltips', () => {
  it('reports the later of two overlapping lines with its list index and sublayer index, anchored at its midpoint', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // Takes sublayer index 0 and lies far from the tap, so the expected sublayer index 1 can't
      // be confused with a default of 0.
      const other = new MapPolylineLayer({ polylines: [new MapPolyline({ points: [ll(0, 250), ll(50, 250)] })] });
      const lines = new MapLineLayer({
        lines: new Set([new MapLine({ from: ll(50, 150), to: ll(350, 150) }), new MapLine({ from: ll(200, 50), to: ll(200, 250) })]),
        tooltipBuilder: tip,
      });
      await show(t, [layer(c, [other, lines])]);
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      // The tap is 2 from the axis of the horizontal line and 1 from the vertical one, both inside
      // the tolerance of 5. The vertical line wins because it comes later and is drawn on top.
      await tapAt(t, new Offset(201, 152));
      expect([box.element, box.elementIndex, box.sublayerIndex]).toEqual([MapLayerElement.vector, 1, 1]);
      // Both lines have their midpoint at (200, 150), so the anchor shows that the midpoint is
      // used rather than the tap at (201, 152), while the element index shows which line was hit.
      expect(box.anchorPosition!.dx).toBeCloseTo(200, 6);
      expect(box.anchorPosition!.dy).toBeCloseTo(150, 6);
      expect(t.painted().hasText('item 1')).toBe(true);
    });
  });

  // The distances lie on either side of the tolerance for each width: 5 for width 2, 4 for width 8
  // and 6 for width 12. The thin polyline is thus hit at 4.9 where the one 8 wide already misses
  // at 4.5.
  it.each([
    [2, 4.9, true],
    [2, 5.5, false],
    [8, 3.9, true],
    [8, 4.5, false],
    [12, 5.9, true],
  ])('a polyline %s wide is hit %s from its axis: %s', async (width, distance, hit) => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const layerWidget = new MapPolylineLayer({
        polylines: [new MapPolyline({ points: [ll(50, 100), ll(150, 100), ll(150, 200)], width })],
        tooltipBuilder: tip,
      });
      await show(t, [layer(c, [layerWidget])]);
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      // At y 160 the tap is 60 below the horizontal segment, so only the second segment, at x 150,
      // can be hit. This also shows that the search goes beyond the first segment.
      await tapAt(t, new Offset(150 - distance, 160));
      expect(box.elementIndex).toBe(hit ? 0 : null);
    });
  });

  it('anchors a line running off the layer at the pointer, and misses an arc on its chord far from the curve', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const lines = new MapLineLayer({ lines: [new MapLine({ from: ll(0, 50), to: ll(399, 50) })], tooltipBuilder: tip });
      // The chord is 200 long at y 250, so height factor 0.5 puts the control point at (150, 150)
      // and the top of the curve at y 200.
      const arcs = new MapArcLayer({
        arcs: [new MapArc({ from: ll(50, 250), to: ll(250, 250), heightFactor: 0.5, controlPointFactor: 0.5 })],
        tooltipBuilder: tip,
      });
      await show(t, [layer(c, [lines, arcs])]);
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      // Move the map so that the line's midpoint (at x −100.5) leaves the box.
      c.shapeLayerOffset = new Offset(-300, -50);
      // The offset is set before the notification so that listeners read the new value when they
      // are called.
      c.notifyRefreshListeners();
      await t.pump();
      // Only the midpoint has left the box; the line still crosses x 50, and the tap is 1 below
      // its axis. The anchor falls back to the pointer position.
      await tapAt(t, new Offset(50, 51));
      expect(box.sublayerIndex).toBe(0);
      expect(box.anchorPosition!.equals(new Offset(50, 51))).toBe(true);
      c.shapeLayerOffset = new Offset(0, -50);
      c.notifyRefreshListeners();
      // Hiding immediately drops the first tooltip without a fade, so the next check starts from a
      // hidden one and not from the index of the line just tapped.
      box.hideTooltip({ immediately: true });
      await t.pump();
      // This is the middle of the chord, 50 below the curve, so a hit here would mean that the
      // straight connection was tested.
      await tapAt(t, new Offset(150, 250));
      expect(box.elementIndex).toBeNull();
      // the curve's top: half way to the control point 100 above the chord
      await tapAt(t, new Offset(150, 200));
      expect([box.sublayerIndex, box.elementIndex]).toEqual([1, 0]);
    });
  });

  it('hits nothing on a touch platform without a tooltip builder, nor while the drawing animation runs', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const plain = new MapLineLayer({ lines: [new MapLine({ from: ll(50, 150), to: ll(350, 150) })] });
      // The second argument of AlwaysStoppedAnimation is its status. The same line is built once
      // halfway and once completed, so the animation is what differs between the two results.
      const animated = (a: AlwaysStoppedAnimation<number>) =>
        new MapLineLayer({ lines: [new MapLine({ from: ll(50, 200), to: ll(350, 200) })], animation: a, tooltipBuilder: tip });
      await show(t, [layer(c, [plain, animated(new AlwaysStoppedAnimation(0.5))])]);
      // Children come in sublayer order: 0 is the plain line, 1 the animated one. They are looked
      // up on each call, since showing the layer again may bring other render objects.
      const children = () => (t.renderObject(find.byType(SublayerContainer)) as RenderSublayerContainer).getChildrenAsList();
      // hitTestSelf is asked directly, without pointer events or a tooltip. Both points lie
      // exactly on their lines, so false comes from the missing builder or the running animation
      // and not from distance.
      expect(children()[0]!.hitTestSelf(new Offset(200, 150))).toBe(false);
      expect(children()[1]!.hitTestSelf(new Offset(200, 200))).toBe(false);
      await show(t, [layer(c, [plain, animated(new AlwaysStoppedAnimation(1, AnimationStatus.completed))])]);
      expect(children()[1]!.hitTestSelf(new Offset(200, 200))).toBe(true);
    });
  });

  it('selects an inverted polygon by a tap inside its outline and nothing by a tap on the filled outside', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const polygons = MapPolygonLayer.inverted({
        polygons: [new MapPolygon({ points: [ll(100, 100), ll(200, 100), ll(200, 200), ll(100, 200)] })],
        color: new Color(0x80000000),
        strokeColor: new Color(0xffff0000),
        strokeWidth: 2,
        tooltipBuilder: tip,
      });
      await show(t, [layer(c, [polygons])]);
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      // This point is on the painted fill but outside the square. An inverted layer fills the
      // outside, yet its items are still the polygons themselves.
      await tapAt(t, new Offset(300, 250));
      expect(box.elementIndex).toBeNull();
      await tapAt(t, new Offset(150, 150));
      expect([box.element, box.elementIndex]).toEqual([MapLayerElement.vector, 0]);
      expect(box.anchorPosition!.equals(new Offset(150, 150))).toBe(true);
    });
  });

  it('stops with a clear error outside a layer', async () => {
    await withWidgetTester(async (t) => {
      // No layer scope is mounted above the sublayer, so building it throws. takeException
      // collects that error, and the message has to name the layer class that was misplaced.
      await t.pumpWidget(new MapLineLayer({ lines: [] }));
      expect(String(t.takeException())).toMatch(/MapLineLayer must be placed in the sublayers/);
    });
  });
});

describe('painting', () => {
  it('strokes lines in the on-surface colour at 0.44 (light) and 0.78 (dark), a run of one opaque colour as one path', async () => {
    // The opacities become alpha bytes: 0.44 × 255 = 112.2, rounded to 112 or 0x70, and 0.78 × 255
    // = 198.9, rounded to 199 or 0xc7.
    for (const [dark, alpha] of [
      [false, 0x70],
      [true, 0xc7],
    ] as const) {
      await withWidgetTester(async (t) => {
        const c = shapeController();
        // No colour is given, so the line falls back to the theme's colour, which depends on the
        // dark flag.
        await show(t, [layer(c, [new MapLineLayer({ lines: [new MapLine({ from: ll(10, 10), to: ll(100, 10) })] })], false)], { dark });
        const s = strokes(t);
        expect(s).toHaveLength(1);
        expect(s[0]!.paint.color.alpha).toBe(alpha);
        // ends pulled in by half the width 2
        const bounds = s[0]!.path.getBounds();
        expect(bounds.left).toBeCloseTo(11, 6);
        expect(bounds.right).toBeCloseTo(99, 6);
      });
    }
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const red = new Color(0xffff0000);
      // The two red lines are neighbours and share one path; blue ends the run. Merging is limited
      // to opaque colours because translucent strokes that cross blend twice when drawn apart but
      // only once inside a single path.
      const lines = [
        new MapLine({ from: ll(10, 10), to: ll(100, 10), color: red }),
        new MapLine({ from: ll(10, 30), to: ll(100, 30), color: red }),
        new MapLine({ from: ll(10, 50), to: ll(100, 50), color: new Color(0xff0000ff) }),
      ];
      await show(t, [layer(c, [new MapLineLayer({ lines })], false)]);
      const s = strokes(t);
      expect(s.map((x) => x.paint.color.value)).toEqual([0xffff0000, 0xff0000ff]);
      // Two contours in the first path show that both red lines are in it and that neither was
      // dropped.
      expect(s[0]!.path.computeMetrics().length).toBe(2);
    });
  });

  it('keeps drawing its lines after the layer is moved to another parent under a global key', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const key = new GlobalKey();
      // The same array is used in both builds, so the second drawing can't be explained by a
      // changed item set.
      const lines = [new MapLine({ from: ll(10, 10), to: ll(100, 10) })];
      const map = () => new KeyedSubtree({ key, child: layer(c, [new MapLineLayer({ lines })], false) });
      await show(t, [map()]);
      expect(strokes(t)).toHaveLength(1);
      // The Padding puts a new parent above the keyed subtree. The global key moves the existing
      // subtree there instead of building another, so the sublayer has to go on painting after
      // being detached and attached again.
      await show(t, [new Padding({ padding: EdgeInsets.zero, child: map() })]);
      expect(strokes(t)).toHaveLength(1);
    });
  });

  it('repaints for a new item set, a new layer width or a new colour value, and not for the same values again', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const lines = new Set([new MapLine({ from: ll(10, 10), to: ll(100, 10) })]);
      await show(t, [layer(c, [new MapLineLayer({ lines })], false)]);
      // The Set is the same object as before and only the width differs, so the new stroke width
      // can reach the canvas only if the width alone causes a repaint.
      await show(t, [layer(c, [new MapLineLayer({ lines, width: 6 })], false)]);
      expect(strokes(t)[0]!.paint.strokeWidth).toBe(6);
      // The declared type of firstChild doesn't offer these setters, hence the cast through
      // unknown. Setting them directly tests the render object without a widget rebuild in
      // between.
      const box = (t.renderObject(find.byType(SublayerContainer)) as RenderSublayerContainer).firstChild as unknown as {
        items: Iterable<MapLine>;
        color: Color;
        debugNeedsPaint: boolean;
      };
      // The assignments that change nothing must come first, because once a repaint is requested
      // the flag stays true until the next frame. The colour is a new object with an equal value,
      // so colours are compared by value.
      box.items = lines;
      box.color = new Color(box.color.value);
      expect(box.debugNeedsPaint).toBe(false);
      // Equal contents in a new Set still cause a repaint: item sets are compared as objects and
      // not line by line.
      box.items = new Set(lines);
      expect(box.debugNeedsPaint).toBe(true);
    });
  });

  it('dashes a line with its dash array, each dash shortened for the cap', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // Half the width, 2, is taken off twice: first at both ends of the whole line, then at both
      // ends of each dash. The first dash thus begins at 0 + 2 + 2 = 4 and keeps 10 - 4 = 6 of its
      // length.
      await show(t, [layer(c, [new MapLineLayer({ lines: [new MapLine({ from: ll(0, 10), to: ll(104, 10), width: 4, dashArray: [10, 5] })] })], false)]);
      const s = strokes(t);
      expect(s).toHaveLength(1);
      expect(s[0]!.paint.isAntiAlias).toBe(false);
      const dashes = s[0]!.path.computeMetrics().toArray();
      // the line runs 2..102; its dashes 4..10, 19..25, …
      const first = dashes[0]!.getTangentForOffset(0)!.position.dx;
      expect(first).toBeCloseTo(4, 6);
      expect(dashes[0]!.length).toBeCloseTo(6, 6);
    });
  });

  it('draws the items after a dashed one without anti-aliasing for the rest of the pass, and starts the next pass with it', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // The dashed line stands in the middle so that there is an item before it and one after it.
      // The outer two have different colours, so each line gets a path of its own.
      const lines = [
        new MapLine({ from: ll(0, 10), to: ll(100, 10), color: new Color(0xffff0000) }),
        new MapLine({ from: ll(0, 30), to: ll(100, 30), dashArray: [10, 5] }),
        new MapLine({ from: ll(0, 50), to: ll(100, 50), color: new Color(0xff0000ff) }),
      ];
      await show(t, [layer(c, [new MapLineLayer({ lines })], false)]);
      // The items are painted with one setting that dashing switches off, so blue loses
      // anti-aliasing although it has no dashes.
      expect(strokes(t).map((s) => s.paint.isAntiAlias)).toEqual([true, false, false]);
      // The copied array and the new width force a second pass. Red comes out anti-aliased again,
      // so the setting is restored at the start of a pass and doesn't leak from the one before.
      await show(t, [layer(c, [new MapLineLayer({ lines: lines.slice(), width: 3 })], false)]);
      expect(strokes(t).map((s) => s.paint.isAntiAlias)).toEqual([true, false, false]);
    });
  });

  // With [6] a dash starts every 12 px, from 0 to 96, which makes 9 pieces, the last cut to 4. The
  // first keeps its full 6, so dashes of a polyline are not shortened for the cap as those of a
  // line are. A zero gap gives one solid stroke.
  it.each([
    [[6], 9, 6],
    [[5, 0], 1, 100],
    [[0, 0], 1, 100],
  ])('strokes a 100 px polyline dashed by %j in %i pieces, the first %i long', async (dashArray, pieces, first) => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const polyline = new MapPolyline({ points: [ll(0, 10), ll(100, 10)], dashArray, color: new Color(0xff000000) });
      await show(t, [layer(c, [new MapPolylineLayer({ polylines: [polyline] })], false)]);
      const contours = strokes(t)[0]!.path.computeMetrics().toArray();
      expect(contours).toHaveLength(pieces);
      expect(contours[0]!.length).toBeCloseTo(first, 6);
    });
  });

  it('reveals a quarter of a polyline of four equal segments at drawing value 0.25 and nothing at 0', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // The segments are 50 px each, 200 in all, so drawing value 0.25 reveals 50 px, exactly the
      // first segment.
      const points = [ll(0, 100), ll(50, 100), ll(100, 100), ll(150, 100), ll(200, 100)];
      await show(t, [layer(c, [new MapPolylineLayer({ polylines: [new MapPolyline({ points })], animation: new AlwaysStoppedAnimation(0.25) })], false)]);
      const s = strokes(t);
      expect(s[0]!.path.computeMetrics().toArray()[0]!.length).toBeCloseTo(50, 3);
      await show(t, [layer(c, [new MapPolylineLayer({ polylines: [new MapPolyline({ points })], animation: new AlwaysStoppedAnimation(0) })], false)]);
      // At 0 no path is drawn at all, not even an empty one.
      expect(strokes(t)).toHaveLength(0);
    });
  });

  it('on a tile layer at level scale 2 strokes a 2 wide line 1 wide on a canvas scaled by 2', async () => {
    await withWidgetTester(async (t) => {
      // The controller is set up by hand as a tile layer, and all its fields are filled before
      // show because the sublayer reads them while painting. The tooltip key is null since no
      // tooltip is mounted.
      const c = new MapController();
      c.layerType = LayerType.tile;
      c.tooltipKey = null;
      const level = new TileZoomLevelDetails({ zoomLevel: 2, origin: new Offset(100, 200) });
      level.scale = 2;
      level.translatePoint = new Offset(-50, -60);
      c.tileCurrentLevelDetails = level;
      c.totalTileSize = new Size(1024, 1024);
      c.tileLayerBoxSize = mapSize;
      await show(t, [
        layer(c, [new MapArcLayer({ arcs: [new MapArc({ from: ll(10, 10), to: ll(100, 10), heightFactor: 0.2, controlPointFactor: 0.5 })] })], false),
      ]);
      const s = strokes(t);
      // The canvas is scaled by 2, so the width is divided by 2 beforehand and the stroke still
      // appears 2 wide on screen. Where the arc lands doesn't matter here.
      expect(s[0]!.paint.strokeWidth).toBe(1);
      const scales = t
        .painted()
        .callsTo('scale')
        .map((x) => x.args);
      // Looks for the pair among all recorded scale calls, since others may be on the canvas too.
      expect(scales).toContainEqual([2, 2]);
    });
  });

  it('outlines polygons of stroke width 0 as hairlines, filled inside or outside', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const polygons = [new MapPolygon({ points: [ll(50, 50), ll(150, 50), ll(150, 150)] })];
      // Leaves out the fills, which go through drawPath as well, so what remains is one entry per
      // outline.
      const outlines = () =>
        strokes(t)
          .filter((x) => x.paint.style === 'stroke')
          .map((x) => [x.paint.color.value, x.paint.strokeWidth]);
      // Both constructors get the same options, so the only difference between the two runs is
      // which side is filled. A width of 0 doesn't mean no outline: the canvas draws it as the
      // thinnest possible line.
      const o = { polygons, color: new Color(0x99000000), strokeColor: new Color(0xffff0000), strokeWidth: 0 };
      await show(t, [layer(c, [new MapPolygonLayer(o)], false)]);
      expect(outlines()).toEqual([[0xffff0000, 0]]);
      await show(t, [layer(c, [MapPolygonLayer.inverted(o)], false)]);
      expect(outlines()).toEqual([[0xffff0000, 0]]);
    });
  });

  it('fills the visible rectangle outside all polygons of an inverted layer, their union left open', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // Corners run clockwise on screen from the top left. The squares below cover 50 to 150 and
      // 100 to 200 on both axes and overlap between 100 and 150.
      const square = (x: number, y: number, s: number) => new MapPolygon({ points: [ll(x, y), ll(x + s, y), ll(x + s, y + s), ll(x, y + s)] });
      await show(t, [
        layer(
          c,
          [
            MapPolygonLayer.inverted({
              polygons: [square(50, 50, 100), square(100, 100, 100)],
              color: new Color(0x99000000),
              strokeColor: new Color(0xffff0000),
              strokeWidth: 1,
            }),
          ],
          false,
        ),
      ]);
      const s = strokes(t);
      const fill = s.find((x) => x.paint.style === 'fill')!;
      // (75, 75) is only in the first square and (175, 175) only in the second, so both are cut
      // out. (175, 75) is in neither but within their common bounds, so its being filled shows
      // that the shapes themselves are cut out and not a box around them.
      expect(fill.path.contains(new Offset(10, 10))).toBe(true);
      expect(fill.path.contains(new Offset(75, 75))).toBe(false);
      expect(fill.path.contains(new Offset(175, 175))).toBe(false);
      expect(fill.path.contains(new Offset(175, 75))).toBe(true);
      // Without polygons nothing is cut out: a single fill covers the whole layer, and no outline
      // is painted.
      await show(t, [layer(c, [MapPolygonLayer.inverted({ polygons: [], color: new Color(0x99000000) })], false)]);
      const only = strokes(t);
      expect(only).toHaveLength(1);
      expect(only[0]!.path.getBounds().equals(Rect.fromLTWH(0, 0, W, H))).toBe(true);
      // The fill type is the layer's private choice, made by the named constructor alone.
      expect('fillType' in MapPolygonLayer.inverted({ polygons: [] })).toBe(false);
    });
  });

  it('fades a hovered line to its hover colour and back, and hides the tooltip when the mouse leaves the items', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // Both lines are the same opaque grey, so they share one path at rest and are painted
      // separately only while their colours differ. This decides how many entries lineColors
      // returns.
      const grey = new Color(0xff808080);
      const lines = new MapLineLayer({
        lines: [new MapLine({ from: ll(50, 100), to: ll(350, 100), color: grey }), new MapLine({ from: ll(50, 200), to: ll(350, 200), color: grey })],
        tooltipBuilder: tip,
      });
      // A desktop platform is needed, as the hover colour is only shown there.
      await show(t, [layer(c, [lines])], { platform: TargetPlatform.windows });
      const lineColors = () =>
        strokes(t)
          // (the tooltip's outline is drawn too, in transparent black)
          .filter((x) => x.paint.style === 'stroke' && x.paint.strokeWidth === 2 && x.paint.color.alpha > 0)
          .map((x) => x.paint.color.value);
      await t.hover(new Offset(200, 100));
      await t.pump();
      // 300 ms is long enough for the fade to finish, so the full hover colour can be compared
      // exactly.
      await t.pump(ms(300));
      // 0x80 × 0.8 = 0x66
      expect(lineColors()[0]).toBe(0xff666666);
      expect(t.painted().hasText('item 0')).toBe(true);
      await t.hover(new Offset(200, 200));
      await t.pump();
      // 125 ms is partway through the fade, so the first line must be neither at its hover colour
      // nor back at grey. Jumping straight to grey would fail here.
      await t.pump(ms(125));
      const mid = lineColors();
      expect(mid[0]).not.toBe(0xff666666);
      expect(mid[0]).not.toBe(0xff808080);
      await t.pump(ms(200));
      // After another 200 ms both fades are over, and the roles of the two lines have been
      // exchanged.
      expect(lineColors()).toEqual([0xff808080, 0xff666666]);
      // This point is 50 from either line, far outside the tolerance, but still inside the layer.
      // Leaving the items is enough; the mouse needn't leave the map.
      await t.hover(new Offset(200, 150));
      await t.pump();
      await t.pump(ms(300));
      // One entry and not two: with both lines grey again they are merged into one path.
      expect(lineColors()).toEqual([0xff808080]);
      expect(t.painted().hasText('item')).toBe(false);
    });
  });
});

describe('sublayer container', () => {
  it('lays every sublayer over the whole layer', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // Neither sublayer has any items, so its size can't come from content. An inverted polygon
      // layer depends on this, since it fills the whole layer even when it has no polygons.
      await show(t, [layer(c, [new MapLineLayer({ lines: [] }), MapPolygonLayer.inverted({ polygons: [] })], false)]);
      const container = t.renderObject(find.byType(SublayerContainer)) as RenderSublayerContainer;
      expect(container.size.equals(mapSize)).toBe(true);
      for (const child of container.getChildrenAsList()) expect(child.size.equals(mapSize)).toBe(true);
    });
  });
});
