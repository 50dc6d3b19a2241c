// Markers placed at their latitude and longitude and moved by zoom and pan notifications, what they
// paint, their tooltip; the tooltip's bubble geometry, placement and timers; the marker controller.
import { describe, expect, it } from 'vitest';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Alignment, Color, Offset, Paint, Path, Rect, Size } from '@qx/toolkit/ui';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { QxMapsThemeData } from '@qx/core';
import {
  MapIconType,
  MapLayerController,
  MapLayerElement,
  MapMarker,
  MapShapeSource,
  MapTileLayerController,
  MapTooltip,
  MapTooltipSettings,
  MarkerAction,
  PointerKind,
  type MapController,
} from '../src/index';
import { MarkerContainer } from '../src/elements/marker';
import { pixelFromLatLng } from '../src/utils';
import { tooltipBoxOf } from '../src/elements/tooltip';
import { H, W, shapeController, show } from './fixture';
import { RenderMapTooltip, tooltipBubble } from '@qx/maps/testing';

/**
 * The two colours come back as expected values further down: 0xff6750a4 is the fill of a marker
 * without its own icon colour, 0xff303030 the fill of the tooltip bubble.
 */
const theme = QxMapsThemeData.raw({ markerIconColor: new Color(0xff6750a4), tooltipColor: new Color(0xff303030), tooltipStrokeWidth: 1 });
const ms = (n: number) => new Duration({ milliseconds: n });

/**
 * Without a `tooltip` callback the builder is null, not an empty builder; the hit test below
 * depends on that difference. The text is made from the marker's index, so a wrong index shows up
 * as a wrong label.
 */
function markers(controller: MapController, list: MapMarker[], tooltip?: (i: number) => string): MarkerContainer {
  return new MarkerContainer({
    children: list,
    controller,
    themeData: theme,
    markerTooltipBuilder: tooltip ? (_c, i) => new SizedBox({ width: 80, height: 30, child: new Text(tooltip(i)) }) : null,
  });
}

/**
 * The widget's key is taken from the controller, and `tooltipBoxOf(c)` is later given nothing but
 * that controller, so the map's markers and its tooltip must be built on the same one. A builder
 * left out of `o` is passed as null. The result of `shape` is cast so that a test can also return
 * null from it.
 */
function tooltipOf(
  controller: MapController,
  o: { settings?: MapTooltipSettings; marker?: (i: number) => string; shape?: (i: number) => unknown } = {},
): MapTooltip {
  return new MapTooltip({
    key: controller.tooltipKey,
    tooltipSettings: o.settings ?? new MapTooltipSettings(),
    themeData: theme,
    controller,
    markerTooltipBuilder: o.marker ? (_c, i) => new SizedBox({ width: 80, height: 30, child: new Text(o.marker!(i)) }) : null,
    shapeTooltipBuilder: o.shape ? (_c, i) => o.shape!(i) as never : null,
  });
}

describe('marker placement', () => {
  // The alignment names the point of the marker that stands on the geographic point, and the
  // offset is added afterwards. Size 24 × 48, centred, offset (0, -12): left is -24/2 = -12, top
  // is -48/2 - 12 = -36. With `topLeft` nothing is subtracted, so (3, 4) stays (3, 4). A null size
  // gives 14 × 14, hence -7, -7.
  it.each([
    // size, alignment, offset, expected top-left relative to the point's pixel
    [null, Alignment.center, Offset.zero, new Offset(-7, -7), new Size(14, 14)],
    [new Size(24, 48), Alignment.center, new Offset(0, -12), new Offset(-12, -36), new Size(24, 48)],
    [new Size(150, 150), Alignment.topCenter, new Offset(0, -4), new Offset(-75, -4), new Size(150, 150)],
    [new Size(20, 30), Alignment.bottomCenter, Offset.zero, new Offset(-10, -30), new Size(20, 30)],
    [new Size(20, 30), Alignment.topLeft, new Offset(3, 4), new Offset(3, 4), new Size(20, 30)],
  ])('size %s aligned %s and offset %s stands at the point plus %s', async (size, alignment, offset, rel, expectedSize) => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [markers(c, [new MapMarker({ latitude: 20, longitude: 30, size, alignment, offset })])]);
      // The point's pixel is computed from the controller's own box size and offset, so the rows
      // hold whatever size and position the fixture gives the map.
      const p = pixelFromLatLng(20, 30, c.shapeLayerBoxSize, c.shapeLayerOffset);
      const r = t.getRect(find.byType(MapMarker));
      expect(r.left).toBeCloseTo(p.dx + rel.dx, 9);
      expect(r.top).toBeCloseTo(p.dy + rel.dy, 9);
      expect(r.width).toBeCloseTo(expectedSize.width, 9);
      expect(r.height).toBeCloseTo(expectedSize.height, 9);
    });
  });

  it('moves every marker on a zooming or panning notification, keeping its size', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [markers(c, [new MapMarker({ latitude: 10, longitude: -40 }), new MapMarker({ latitude: -30, longitude: 100, size: new Size(20, 20) })])]);
      const before = t.getRect(find.byType(MapMarker).at(1));
      // A pinch at scale 2 about the box centre.
      c.isInInteractive = true;
      // Gesture, scale and centre have to be set before the notification, because the notification
      // itself carries nothing.
      c.gesture = 'scale';
      c.localScale = 2;
      c.pinchCenter = new Offset(W / 2, H / 2);
      // The details are an empty object, so the new marker position can come only from the
      // controller's fields set above.
      c.notifyZoomingListeners({} as never);
      await t.pump();
      const during = t.getRect(find.byType(MapMarker).at(1));
      // During a pinch the expected pixel needs both the zooming translation and the scale 2 as
      // last argument; with the resting offset the point would be that of the map before the
      // gesture.
      const p = pixelFromLatLng(-30, 100, c.shapeLayerBoxSize, c.getZoomingTranslation(), 2);
      expect(during.center.dx).toBeCloseTo(p.dx, 9);
      expect(during.center.dy).toBeCloseTo(p.dy, 9);
      // The centre moves with the doubled map, but the 20 × 20 box is not scaled.
      expect(during.size.equals(before.size)).toBe(true);
      // A pan of (30, 10).
      c.gesture = 'pan';
      // The scale goes back to 1, so the pan is measured from the resting map and not from the
      // pinched one. That is why the marker is compared with `before`: it has moved by exactly the
      // pan distance.
      c.localScale = 1;
      c.panDistance = new Offset(30, 10);
      c.notifyPanningListeners({} as never);
      await t.pump();
      const panned = t.getRect(find.byType(MapMarker).at(1));
      expect(panned.left - before.left).toBeCloseTo(30, 9);
      expect(panned.top - before.top).toBeCloseTo(10, 9);
    });
  });
});

describe('marker painting', () => {
  // Four markers cover the cases: all defaults, a stroke colour with width 0, a stroke with width
  // 2, and a child together with an icon colour. They differ in longitude, so that they do not
  // stand on one another.
  it('paints a 14 × 14 circle in the theme colour without an outline, an outline only for a width above 0, and a child alone', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [
        markers(c, [
          new MapMarker({ latitude: 0, longitude: 0 }),
          new MapMarker({ latitude: 0, longitude: 60, iconType: MapIconType.diamond, iconStrokeColor: new Color(0xffff0000), iconStrokeWidth: 0 }),
          new MapMarker({
            latitude: 0,
            longitude: 120,
            iconType: MapIconType.rectangle,
            iconColor: new Color(0xff00ff00),
            iconStrokeColor: new Color(0xffff0000),
            iconStrokeWidth: 2,
          }),
          new MapMarker({
            latitude: 0,
            longitude: -60,
            iconColor: new Color(0xff0000ff),
            child: new SizedBox({ width: 10, height: 10, child: new Text('X') }),
          }),
        ]),
      ]);
      // The frame is read as a list of recorded canvas calls. Keeping just the three shape calls
      // drops the text of the child marker, which is checked separately at the end.
      const frame = t.painted();
      const shapes = ['drawCircle', 'drawRect', 'drawPath'] as const;
      // The paint is the third argument of `drawCircle`, after centre and radius, but the second
      // of `drawRect` and `drawPath`, hence the index 2 or 1.
      const drawn = frame.commands
        .filter((x) => (shapes as readonly string[]).includes(x.method))
        .map((x) => ({ method: x.method, args: x.args, paint: x.args[x.method === 'drawCircle' ? 2 : 1] as Paint }));
      const fills = drawn.filter((d) => d.paint.style === 'fill');
      const strokes = drawn.filter((d) => d.paint.style === 'stroke');
      // Three fills for four markers, in the order of the list: the marker with a child adds none,
      // so its blue icon colour is left unused.
      expect(fills.map((d) => [d.method, d.paint.color.value])).toEqual([
        ['drawCircle', 0xff6750a4],
        ['drawPath', 0xff6750a4],
        ['drawRect', 0xff00ff00],
      ]);
      // The circle is drawn in map coordinates: its centre is the point's pixel, and the radius is
      // half of the default size, 14 / 2 = 7.
      const p = pixelFromLatLng(0, 0, c.shapeLayerBoxSize, c.shapeLayerOffset);
      const [center, radius] = fills[0]!.args as [Offset, number];
      expect(radius).toBe(7);
      expect(center.dx).toBeCloseTo(p.dx, 6);
      expect(center.dy).toBeCloseTo(p.dy, 6);
      const diamond = (fills[1]!.args[0] as Path).getBounds();
      expect([diamond.width, diamond.height]).toEqual([14, 14]);
      // The diamond has a stroke colour too, but its width 0 keeps it out of this list; the
      // rectangle's width of 2 is used as it is, not doubled as for the tooltip.
      expect(strokes.map((d) => [d.method, d.paint.color.value, d.paint.strokeWidth])).toEqual([['drawRect', 0xffff0000, 2]]);
      expect(frame.hasText('X')).toBe(true);
    });
  });

  it('skips markers outside the visible bounds, also those that only touch them', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const p = pixelFromLatLng(0, 0, c.shapeLayerBoxSize, c.shapeLayerOffset);
      // The 14 × 14 marker spans p ± 7.
      c.visibleBounds = Rect.fromLTRB(p.dx + 7, 0, W, H);
      // The bounds begin at p.dx + 7, exactly the marker's right edge. The two rectangles share an
      // edge but no area, and that does not count as visible.
      await show(t, [markers(c, [new MapMarker({ latitude: 0, longitude: 0 })])]);
      expect(t.painted().callsTo('drawCircle')).toHaveLength(0);
      // Moving the edge to p.dx + 6.5 leaves an overlap half a pixel wide, which is enough for the
      // whole circle to be drawn.
      c.visibleBounds = Rect.fromLTRB(p.dx + 6.5, 0, W, H);
      // The bounds are a plain assignment; the refresh notification and the frame after it bring
      // the marker to paint against the new value.
      c.notifyRefreshListeners();
      await t.pump();
      expect(t.painted().callsTo('drawCircle')).toHaveLength(1);
    });
  });
});

describe('marker tooltip', () => {
  // The tapped marker is the second one, so index 1 and the text `M1` also prove that the index is
  // passed through and not left at 0.
  it("shows the tapped marker's tooltip above it, restarts its timer on a second tap and hides it after the hide delay", async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [
        markers(
          c,
          [new MapMarker({ latitude: 0, longitude: 0, size: new Size(20, 20) }), new MapMarker({ latitude: 0, longitude: 90, size: new Size(20, 20) })],
          (i) => `M${i}`,
        ),
        tooltipOf(c, { marker: (i) => `M${i}` }),
      ]);
      // The render object is fetched once, after mounting, and then read through showing and
      // hiding; the test expects it to stay the same object for the whole time.
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      await t.tap(find.byType(MapMarker).at(1));
      await t.pump();
      // The bare pump before this starts the opening with a frame; the 250 ms let it run to its
      // end.
      await t.pump(ms(250));
      expect(box.element).toBe(MapLayerElement.marker);
      expect(box.elementIndex).toBe(1);
      expect(t.painted().hasText('M1')).toBe(true);
      const m = t.getRect(find.byType(MapMarker).at(1));
      // Anchored a quarter down the marker, the nose pointing down.
      expect(box.isNoseAtBottom).toBe(true);
      // Horizontally the anchor is the marker's centre. The marker is 20 high, so a quarter down
      // is 5 below its top.
      expect(box.anchorPosition!.dx).toBeCloseTo(m.center.dx, 9);
      expect(box.anchorPosition!.dy).toBeCloseTo(m.top + 5, 9);
      await t.pump(ms(2000));
      await t.tap(find.byType(MapMarker).at(1));
      // This is 4250 ms after the first tap but 2000 ms after the second. If the second tap left
      // the first timer running, a delay of about 3 s would have ended by now and the tooltip
      // would be gone.
      await t.pump(ms(2000));
      expect(box.elementIndex).toBe(1);
      expect(t.painted().hasText('M1')).toBe(true);
      // The time since the second tap reaches 3100 ms, past the hide delay; the next 300 ms cover
      // the shrinking, after which the index is cleared as well.
      await t.pump(ms(1100));
      await t.pump(ms(300));
      expect(box.elementIndex).toBeNull();
      expect(t.painted().hasText('M1')).toBe(false);
    });
  });

  it('lets a tap through a marker without a tooltip builder', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [markers(c, [new MapMarker({ latitude: 0, longitude: 0, size: new Size(20, 20) })])]);
      // The position (10, 10) is the centre of the 20 × 20 marker, so a miss here comes from the
      // null builder and not from the position. Because the marker does not claim the hit, what
      // lies behind it can still receive the tap.
      const marker = t.renderObject(find.byType(MapMarker)) as unknown as { hitTestSelf(position: Offset): boolean };
      expect(marker.hitTestSelf(new Offset(10, 10))).toBe(false);
    });
  });

  it('shows on hover and hides when the mouse leaves, on a desktop', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      // The platform is set explicitly so that the tooltip works as on a desktop with a mouse.
      await show(
        t,
        [markers(c, [new MapMarker({ latitude: 0, longitude: 0, size: new Size(20, 20) })], (i) => `M${i}`), tooltipOf(c, { marker: (i) => `M${i}` })],
        { platform: TargetPlatform.linux },
      );
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      await t.hover(find.byType(MapMarker));
      await t.pump();
      await t.pump(ms(250));
      expect(box.pointerKind).toBe(PointerKind.hover);
      expect(t.painted().hasText('M0')).toBe(true);
      // Leaving a marker needs no waiting time: one frame and 250 ms for the shrinking are enough,
      // unlike leaving a shape, which is tested below with a delay of 500 ms.
      await t.hover(new Offset(5, 5));
      await t.pump();
      await t.pump(ms(250));
      expect(t.painted().hasText('M0')).toBe(false);
    });
  });
});

describe('tooltip bubble geometry', () => {
  it('keeps a bubble near the left edge 6 inside and shifts its nose towards the middle', () => {
    // Anchor 10 from the left, content 100 wide: the bubble spans from 6 (leftWidth 4, rightWidth 96).
    const { path, contentLeft } = tooltipBubble(10, 400, 100, 40, true);
    // The path's x is measured from the anchor: 10 - 6 = 4 fit on the left, the remaining 100 - 4
    // = 96 go to the right. `contentLeft` is the same 4 as a positive distance.
    const b = path.getBounds();
    expect(b.left).toBeCloseTo(-4, 9);
    expect(b.right).toBeCloseTo(96, 9);
    expect(contentLeft).toBe(4);
    // The nose base runs from shift − 6 to shift + 6 at the bubble's bottom, shift = 0.2 × 100 − 4.
    const ys = path.toPolygons()[0]!;
    // The polygon is a flat list of alternating x and y. The first point is the nose tip at (0,
    // 27): half the content height, 20, plus the nose length 7. The shift is 20 - 4 = 16, so the
    // next point has x 16 + 6 = 22. The tip stays on the anchor while its base moves.
    expect(ys[0]).toBeCloseTo(0, 9);
    expect(ys[1]).toBeCloseTo(7 + 20, 9);
    expect(ys[2]).toBeCloseTo(16 + 6, 9);
  });

  // With 200 free on both sides the 100 wide bubble splits into 50 and 50. Vertically 0 is the
  // middle of the 40 high content, so the body runs from -20 to 20 and the nose adds 7 on its own
  // side: 27 at the bottom or -27 at the top.
  it('centres a bubble on an anchor in the middle with a straight nose, and mirrors it below', () => {
    const above = tooltipBubble(200, 400, 100, 40, true);
    const a = above.path.getBounds();
    expect([a.left, a.right, a.top, a.bottom]).toEqual([-50, 50, -20, 27]);
    expect(above.contentLeft).toBe(50);
    const below = tooltipBubble(200, 400, 100, 40, false).path.getBounds();
    expect([below.top, below.bottom]).toEqual([-27, 20]);
  });
});

describe('tooltip timing and placement', () => {
  // Asks the render object directly, without a pointer event or a shape layer, and passes no
  // element rectangle, so the position itself serves as the anchor. The returned promise must be
  // awaited, as it is the frame that shows the tooltip.
  const shapeTooltip = (t: WidgetTester, c: MapController, position: Offset, kind: PointerKind = PointerKind.touch) => {
    (tooltipBoxOf(c) as RenderMapTooltip).paintTooltip({ position, elementIndex: 0, element: MapLayerElement.shape, kind });
    return t.pump();
  };

  // The delay is given in seconds and cut to whole ones: 2.7 stays 2000 ms. Rounding up to 3 would
  // leave the tooltip visible at the last check, 2250 ms after it was shown.
  it.each([
    [3, 3000],
    [2.7, 2000],
  ])('a touch tooltip with hide delay %s stays %s ms, then shrinks away', async (hideDelay, stays) => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [
        tooltipOf(c, { settings: new MapTooltipSettings({ hideDelay }), shape: () => new SizedBox({ width: 60, height: 20, child: new Text('Tip') }) }),
      ]);
      await shapeTooltip(t, c, new Offset(200, 200));
      // Checks 100 ms before the end, then steps onto the end itself; the last 250 ms are the
      // shrinking, not part of the delay.
      await t.pump(ms(stays - 100));
      expect(t.painted().hasText('Tip')).toBe(true);
      await t.pump(ms(100));
      await t.pump(ms(250));
      expect(t.painted().hasText('Tip')).toBe(false);
    });
  });

  it('keeps a tooltip with an infinite hide delay until the map moves, then hides it at once', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [
        tooltipOf(c, {
          settings: new MapTooltipSettings({ hideDelay: Infinity }),
          shape: () => new SizedBox({ width: 60, height: 20, child: new Text('Tip') }),
        }),
      ]);
      await shapeTooltip(t, c, new Offset(200, 200));
      // Ten seconds are well beyond the finite delays tested above, so a timer that had been
      // started by mistake would show here.
      await t.pump(ms(10000));
      expect(t.painted().hasText('Tip')).toBe(true);
      c.notifyZoomingListeners({} as never);
      // A frame without elapsed time: the tooltip must vanish without its shrinking animation, or
      // it would float over a map that has already moved.
      await t.pump();
      expect(t.painted().hasText('Tip')).toBe(false);
    });
  });

  it('opens below an anchor near the top, nose up, and draws nothing for a builder that gives nothing', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      let content = true;
      // The builder reads `content` when it is called, so the test can change the answer later
      // without mounting a new tooltip.
      await show(t, [tooltipOf(c, { shape: () => (content ? new SizedBox({ width: 60, height: 30, child: new Text('Tip') }) : null) })]);
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      // Above the anchor there are 20 pixels, but the content height 30 and the nose 7 need 37, so
      // the bubble opens downwards.
      await shapeTooltip(t, c, new Offset(200, 20));
      await t.pump(ms(250));
      expect(box.isNoseAtBottom).toBe(false);
      const fill = t
        .painted()
        .callsTo('drawPath')
        .map((x) => x.args[1] as Paint)
        .find((p) => p.style === 'fill');
      expect(fill?.color.value).toBe(0xff303030);
      content = false;
      // Removes the first tooltip without animation, so that no path of it can be left in the
      // frame checked below. The new position has ample room, which leaves the null content as the
      // reason for drawing nothing.
      box.hideTooltip({ immediately: true });
      await shapeTooltip(t, c, new Offset(200, 200));
      await t.pump(ms(250));
      expect(t.painted().callsTo('drawPath')).toHaveLength(0);
    });
  });

  it("anchors a shape's tooltip a quarter down its visible part, three quarters down near the top, and hides it at once for a new source", async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      const content = () => new SizedBox({ width: 60, height: 30, child: new Text('Tip') });
      // Both sources are mounted under the same key, so the second `show` updates the existing
      // tooltip and lets it compare the old source with the new one.
      const tooltip = (source: MapShapeSource) =>
        new MapTooltip({ key: c.tooltipKey, source, tooltipSettings: new MapTooltipSettings(), themeData: theme, controller: c, shapeTooltipBuilder: content });
      const first = new MapShapeSource('a');
      await show(t, [tooltip(first)]);
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      // Each question starts from a hidden tooltip. The position passed is the rectangle's centre,
      // yet the first answer is y 150 and not 200: when a rectangle is given, it decides the
      // anchor.
      const ask = async (elementRect: Rect) => {
        box.hideTooltip({ immediately: true });
        box.paintTooltip({ position: elementRect.center, elementIndex: 0, elementRect, element: MapLayerElement.shape });
        await t.pump();
        await t.pump(ms(250));
        return [box.anchorPosition!.dx, box.anchorPosition!.dy, box.isNoseAtBottom];
      };
      // 100..300 × 100..300: a quarter down is y 150, and 30 + 7 fits above it.
      expect(await ask(Rect.fromLTRB(100, 100, 300, 300))).toEqual([200, 150, true]);
      // 100..300 × 0..100: y 25 leaves no room above, so three quarters down, opening downwards.
      expect(await ask(Rect.fromLTRB(100, 0, 300, 100))).toEqual([200, 75, false]);
      // Partly above the layer: only its visible part 100..300 × 0..200 counts (a quarter down is y 50).
      expect(await ask(Rect.fromLTRB(100, -200, 300, 200))).toEqual([200, 50, true]);
      expect(t.painted().hasText('Tip')).toBe(true);
      // No time is pumped here after the source changes. Element indices belong to one source, so
      // a tooltip kept open could point at a different shape.
      await show(t, [tooltip(new MapShapeSource('b'))]);
      expect(box.element).toBeNull();
      expect(t.painted().hasText('Tip')).toBe(false);
    });
  });

  it('outlines the bubble twice the stroke width wide, and a stroke width of 0 as a hairline', async () => {
    await withWidgetTester(async (t) => {
      // Takes a new controller per width and returns colour and width of the stroked paths alone;
      // the filled bubble is drawn with `drawPath` too and has to be filtered out.
      const outlines = async (strokeWidth: number) => {
        const c = shapeController();
        const settings = new MapTooltipSettings({ strokeColor: new Color(0xffff0000), strokeWidth });
        await show(t, [tooltipOf(c, { settings, shape: () => new SizedBox({ width: 60, height: 30, child: new Text('Tip') }) })]);
        await shapeTooltip(t, c, new Offset(200, 200));
        await t.pump(ms(250));
        return t
          .painted()
          .callsTo('drawPath')
          .map((x) => x.args[1] as Paint)
          .filter((p) => p.style === 'stroke')
          .map((p) => [p.color.value, p.strokeWidth]);
      };
      expect(await outlines(1)).toEqual([[0xffff0000, 2]]);
      // A width of 0 still gives one outline, unlike a marker's icon. The 0 from the settings also
      // wins over the theme's 1, which would have come out as 2.
      expect(await outlines(0)).toEqual([[0xffff0000, 0]]);
    });
  });

  it('hides at once when the device turns, and stays for other media changes', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [tooltipOf(c, { shape: () => new SizedBox({ width: 60, height: 20, child: new Text('Tip') }) })]);
      await shapeTooltip(t, c, new Offset(200, 200));
      await t.pump(ms(250));
      // The size changes but the window remains wider than high, so this is a media change without
      // a turn; 600 × 820 below swaps the orientation.
      await t.setWindow({ size: new Size(820, 600) });
      await t.pump();
      expect(t.painted().hasText('Tip')).toBe(true);
      await t.setWindow({ size: new Size(600, 820) });
      await t.pump();
      expect(t.painted().hasText('Tip')).toBe(false);
    });
  });

  it('follows a hovering mouse over shapes without popping again, and hides 500 ms after it reaches empty map', async () => {
    await withWidgetTester(async (t) => {
      const c = shapeController();
      await show(t, [tooltipOf(c, { shape: () => new SizedBox({ width: 60, height: 20, child: new Text('Tip') }) })], { platform: TargetPlatform.macOS });
      const box = tooltipBoxOf(c) as RenderMapTooltip;
      await shapeTooltip(t, c, new Offset(200, 200), PointerKind.hover);
      await t.pump(ms(250));
      // Reads the animation value from the tooltip's internal state, because a restarted opening
      // could not be told from the painted text. The value 1 means fully open.
      const controller = (box as unknown as { _state: { controller: { value: number } } })._state.controller;
      expect(controller.value).toBe(1);
      await shapeTooltip(t, c, new Offset(220, 210), PointerKind.hover);
      // The helper pumps a frame without elapsed time, so an animation started again from 0 would
      // still be below 1 here. The anchor has nevertheless moved to the new pointer position.
      expect(controller.value).toBe(1);
      expect(box.anchorPosition!.equals(new Offset(220, 210))).toBe(true);
      // A hover request without index and position stands for empty map. It starts the delay
      // instead of hiding at once: visible at 400 ms, ended at 500 ms, shrunk 250 ms later.
      box.paintTooltip({ element: MapLayerElement.shape, kind: PointerKind.hover });
      await t.pump(ms(400));
      expect(t.painted().hasText('Tip')).toBe(true);
      await t.pump(ms(100));
      await t.pump(ms(250));
      expect(t.painted().hasText('Tip')).toBe(false);
    });
  });
});

describe('marker controller', () => {
  // Marker listeners and plain listeners go through the same `addListener`; what sets the
  // functions apart is their declared parameters, two against none. Keep both parameters on a
  // marker listener even if it does not use them.
  it('sends insert, replace and clear to the marker listeners in order, and plain listeners apart', () => {
    const c = new MapLayerController();
    const calls: string[] = [];
    // A missing or null index list is written as `-`, so clearing can be told from an empty list,
    // which would leave nothing after the colon.
    const a = (action: MarkerAction, indices?: readonly number[] | null) => calls.push(`a:${action}:${indices?.join(',') ?? '-'}`);
    const b = (action: MarkerAction, indices?: readonly number[] | null) => calls.push(`b:${action}:${indices?.join(',') ?? '-'}`);
    let plain = 0;
    const p = () => plain++;
    c.addListener(a);
    c.addListener(b);
    c.addListener(p);
    c.insertMarker(5);
    c.updateMarkers([1, 2]);
    c.clearMarkers();
    // After the removal just `b` hears the last insert, and its index 0 must arrive as a real
    // index, not be taken for a missing one.
    c.removeListener(a);
    c.insertMarker(0);
    expect(calls).toEqual(['a:insert:5', 'b:insert:5', 'a:replace:1,2', 'b:replace:1,2', 'a:clear:-', 'b:clear:-', 'b:insert:0']);
    expect(plain).toBe(0);
    c.notifyListeners();
    expect(plain).toBe(1);
    c.dispose();
  });

  it('stops with an error when a listener changes the marker listeners, and does nothing once disposed', () => {
    const c = new MapLayerController();
    const second = (_a: MarkerAction, _i?: readonly number[] | null) => {};
    // The listener registers another marker listener while the marker listeners are being called.
    // The error protects the running notification from a list that changes under it.
    c.addListener((_a: MarkerAction, _i?: readonly number[] | null) => c.addListener(second));
    expect(() => c.clearMarkers()).toThrow(/marker listener/);
    const d = new MapLayerController();
    let heard = 0;
    d.addListener((_a: MarkerAction, _i?: readonly number[] | null) => heard++);
    d.dispose();
    // After `dispose` the call neither throws nor reaches the listener that was registered before.
    d.clearMarkers();
    expect(heard).toBe(0);
  });

  it('asks for an attached tile layer before converting pixels, and lets no caller set that layer', () => {
    // The controller is used on its own, without a widget, so no tile layer has been attached and
    // there is nothing to convert against; the error must say so instead of returning a wrong
    // coordinate.
    const controller = new MapTileLayerController();
    expect(() => controller.pixelToLatLng(new Offset(1, 1))).toThrow(/tile layer/);
    // `Object.keys` lists an object's own enumerable properties, so an ordinary public field of
    // this name would make the check fail.
    expect(Object.keys(controller)).not.toContain('tileLayerState');
  });
});
