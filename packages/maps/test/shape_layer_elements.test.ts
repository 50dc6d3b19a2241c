// A shape layer with its elements: bubbles over the shapes and their legend toggle, data labels,
// markers at their points, a line sublayer with its tooltip, and the shape tooltip on a tap.
import { describe, expect, it, vi } from 'vitest';
import { decode } from 'fast-png';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { HitTestResult, PointerDeviceKind } from '@qx/toolkit/gestures';
import { Color, Offset, Paint, Size } from '@qx/toolkit/ui';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { MapColorMapper, MapElement, MapLatLng, MapLegend, MapLine, MapLineLayer, MapMarker, MapZoomPanBehavior } from '../src/index';
import { MarkerContainer } from '../src/elements/marker';
import { pixelFromLatLng } from '../src/utils';
import { tooltipBoxOf } from '../src/elements/tooltip';
import { box, fills, layerState, settle, show, source, withBlocks } from './layer/harness';
import { RenderMapTooltip } from '@qx/maps/testing';

/**
 * Makes a tooltip builder whose text carries the index it was called with, such as "shape 0", so
 * that a test can tell from the painted text both which kind of element opened the tooltip and
 * which one it was.
 */
const tip = (text: string) => (_c: unknown, i: number) => new SizedBox({ width: 70, height: 24, child: new Text(`${text} ${i}`) });

describe('shape layer elements', () => {
  it('grows bubbles over the shapes, then fades in the labels; a bubble legend tap fades its bubble out', async () => {
    await withBlocks(async (t) => {
      await show(t, {
        source: source({ bubbleSizeMapper: (i) => [10, 20, 30][i] }),
        showDataLabels: true,
        legend: new MapLegend({ source: MapElement.bubble, enableToggling: true }),
      });
      // The bubbles finish growing in the first wait and the labels fade in during the second.
      // Reading the circles earlier would give radii that are still changing.
      await settle(t, 600);
      await settle(t, 800);
      // Reads the bubbles from the recorded drawing calls. Strokes and circles with a radius under
      // 10, the smallest a bubble has by default, are left out, so the list holds the three
      // bubbles in drawing order once they are fully grown.
      const circles = () =>
        t
          .painted()
          .callsTo('drawCircle')
          .map((c) => ({ center: c.args[0] as Offset, radius: c.args[1] as number, paint: c.args[2] as Paint }))
          .filter((c) => c.paint.style === 'fill' && c.radius >= 10);
      const data = layerState(t).shapeFileData.mapDataSource;
      const west = data.get('West')!;
      const bubbles = circles();
      // Sizes 10 to 30 map linearly onto the default radii 10 to 50: 20 lies halfway, which gives
      // 10 + 0.5 · 40 = 30.
      expect(bubbles.map((b) => b.radius)).toEqual([10, 30, 50]);
      expect(bubbles[0]!.center.equals(west.labelCenter!)).toBe(true);
      expect(t.painted().hasText('West')).toBe(true);
      // Taken before the tap, because the toggle is checked as a change from this colour.
      const before = bubbles[1]!.paint.color.value;
      await t.tap(find.text('East'));
      await settle(t, 300);
      const after = circles();
      expect(box(t).controller.toggledIndices).toEqual([1]);
      expect(after[1]!.paint.color.value).not.toBe(before);
      // Toggling East must leave West's bubble as it was.
      expect(after[0]!.paint.color.value).toBe(bubbles[0]!.paint.color.value);
    });
  });

  it('toggles the bubbles of a bubble colour mapper through its legend item', async () => {
    await withBlocks(async (t) => {
      const big = new Color(0xffe53935);
      const small = new Color(0xff1e88e5);
      await show(t, {
        source: source({
          bubbleSizeMapper: (i) => [10, 20, 30][i],
          // The colour key equals the size, so 10 falls in the range 0 to 15, while 20 and 30 fall
          // in 15 to 40. One legend item therefore stands for two bubbles.
          bubbleColorKeyMapper: (i) => [10, 20, 30][i],
          bubbleColorMapperList: [
            new MapColorMapper({ from: 0, to: 15, color: small, text: 'Small' }),
            new MapColorMapper({ from: 15, to: 40, color: big, text: 'Big' }),
          ],
        }),
        legend: new MapLegend({ source: MapElement.bubble, enableToggling: true }),
      });
      await settle(t, 600);
      // Keeps the last three filled circles, which relies on the bubbles being drawn after any
      // other filled circle.
      const bubbleFills = () =>
        t
          .painted()
          .callsTo('drawCircle')
          .map((c) => c.args[2] as Paint)
          .filter((p) => p.style === 'fill')
          .map((p) => p.color.value)
          .slice(-3);
      expect(bubbleFills()).toEqual([small.value, big.value, big.value]);
      await t.tap(find.text('Big'));
      await settle(t, 300);
      const after = bubbleFills();
      expect(after[0]).toBe(small.value);
      expect(after[1]).not.toBe(big.value);
      // Both bubbles of the range fade together, so they must show the same colour at any moment.
      expect(after[2]).toBe(after[1]);
    });
  });

  it('toggles a shape off and on by taps on its legend item', async () => {
    await withBlocks(async (t) => {
      await show(t, { legend: new MapLegend({ source: MapElement.shape, enableToggling: true }) });
      // The last three fills are the shapes in source order, with East at position 1.
      const shapeFills = () => fills(t).slice(-3);
      const before = shapeFills();
      await t.tap(find.text('East'));
      await settle(t, 300);
      // The expected colour is read from the resolved theme, so the test does not depend on a
      // particular default.
      const toggled = box(t).themeData.toggledItemColor!;
      expect(shapeFills()[1]).toBe(toggled.value);
      expect(shapeFills()[0]).toBe(before[0]);
      await t.tap(find.text('East'));
      await settle(t, 300);
      // The second tap must restore every fill exactly, not just East's.
      expect(shapeFills()).toEqual(before);
    });
  });

  it("places markers at their points, shows a line sublayer's tooltip and a shape's tooltip on taps", async () => {
    await withBlocks(async (t) => {
      const points = [new MapLatLng(10, -20), new MapLatLng(-12, 25)];
      await show(t, {
        initialMarkersCount: 2,
        markerBuilder: (_c, i) =>
          new MapMarker({ latitude: points[i]!.latitude, longitude: points[i]!.longitude, size: new Size(12, 12), iconColor: new Color(0xffe91e63) }),
        shapeTooltipBuilder: tip('shape'),
        sublayers: [
          new MapLineLayer({ lines: [new MapLine({ from: new MapLatLng(-15, -35), to: new MapLatLng(-15, 35), width: 3 })], tooltipBuilder: tip('line') }),
        ],
      });
      const c = box(t).controller;
      for (let i = 0; i < 2; i++) {
        const r = t.getRect(find.byType(MapMarker).at(i));
        // The expected place is worked out from the controller's current box size, offset and size
        // factor, the same three values that position the map. The centre of the marker, not its
        // corner, has to lie on the point.
        const p = pixelFromLatLng(points[i]!.latitude, points[i]!.longitude, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
        expect(r.center.dx).toBeCloseTo(p.dx, 6);
        expect(r.center.dy).toBeCloseTo(p.dy, 6);
      }
      // Both markers live in a single container.
      expect(find.byType(MarkerContainer).evaluate().length).toBe(1);
      const tooltip = tooltipBoxOf(c) as RenderMapTooltip;
      // The line runs along latitude -15 from longitude -35 to 35, so longitude 0 is its midpoint.
      // A line of constant latitude is straight in Mercator, so the point lies exactly on it.
      const onLine = pixelFromLatLng(-15, 0, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
      await t.tap(onLine);
      await settle(t, 250);
      expect(t.painted().hasText('line 0')).toBe(true);
      expect(tooltip.sublayerIndex).toBe(0);
      // Still inside West, but 25° north of the line and 15° west of the nearest marker, so only
      // the shape can answer the tap.
      const inWest = pixelFromLatLng(10, -35, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
      await t.tap(inWest);
      await settle(t, 250);
      expect(t.painted().hasText('shape 0')).toBe(true);
    });
  });

  it('hovers a bubble on a desktop: it is drawn last, in its hover colour', async () => {
    await withBlocks(async (t) => {
      await show(t, { source: source({ bubbleSizeMapper: (i) => [10, 20, 30][i] }), bubbleTooltipBuilder: tip('bubble') }, { platform: TargetPlatform.linux });
      await settle(t, 600);
      const west = layerState(t).shapeFileData.mapDataSource.get('West')!;
      await t.hover(west.labelCenter!);
      await settle(t, 300);
      const fills = t
        .painted()
        .callsTo('drawCircle')
        .map((c) => ({ center: c.args[0] as Offset, paint: c.args[2] as Paint }))
        .filter((c) => c.paint.style === 'fill');
      // West is the first source entry and would otherwise be drawn first; moving it to the end
      // puts it on top of its neighbours while hovered.
      expect(fills[fills.length - 1]!.center.equals(west.labelCenter!)).toBe(true);
      expect(t.painted().hasText('bubble 0')).toBe(true);
    });
  });

  it('fades a left bubble back over its whole time while the mouse goes on moving over empty map', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ showToolbar: false });
      await show(
        t,
        { source: source({ bubbleSizeMapper: (i) => [10, 20, 30][i] }), bubbleTooltipBuilder: tip('bubble'), zoomPanBehavior: behavior },
        { platform: TargetPlatform.linux },
      );
      await settle(t, 600);
      const west = layerState(t).shapeFileData.mapDataSource.get('West')!;
      // Finds West's bubble by its centre, not by its position in the list, because hovering
      // changes the drawing order. The last match is the one on top.
      const westFill = () =>
        t
          .painted()
          .callsTo('drawCircle')
          .filter((c) => (c.args[2] as Paint).style === 'fill' && (c.args[0] as Offset).equals(west.labelCenter!))
          .map((c) => (c.args[2] as Paint).color.value)
          .pop();
      // The resting colour is kept so that both the hover and the end of the fade can be compared
      // with it.
      const resting = westFill();
      await t.hover(west.labelCenter!);
      await settle(t, 300);
      const hovered = westFill();
      expect(hovered).not.toBe(resting);
      // off every shape, but on the zoomable layer: two moves, 50 ms apart
      await t.hover(new Offset(395, 5));
      await settle(t, 50);
      await t.hover(new Offset(390, 8));
      await settle(t, 50);
      const fading = westFill();
      // 100 ms after the mouse left, the fill must be strictly between the two colours. If the
      // second move ended the fade at once, it would already equal the resting colour; if the fade
      // never began, it would still equal the hover colour.
      expect([fading === resting, fading === hovered]).toEqual([false, false]);
      await settle(t, 300);
      expect(westFill()).toBe(resting);
    });
  });

  it('moves the painted markers with a pan without painting them again, places them anew when it ends, and taps hit the marker shown', async () => {
    await withBlocks(async (t) => {
      const points = [new MapLatLng(5, -5), new MapLatLng(-5, 8)];
      await show(t, {
        zoomPanBehavior: new MapZoomPanBehavior({ zoomLevel: 2, showToolbar: false }),
        initialMarkersCount: 2,
        markerBuilder: (_c, i) =>
          new MapMarker({ latitude: points[i]!.latitude, longitude: points[i]!.longitude, size: new Size(12, 12), iconColor: new Color(0xff00ff00) }),
        markerTooltipBuilder: tip('marker'),
      });
      await t.pumpAndSettle();
      const c = box(t).controller;
      // Gives the marker's place on screen, including any shift applied by the layer it is painted
      // in.
      const shownAt = (i: number) => t.getRect(find.byType(MapMarker).at(i)).center;
      // Reads one pixel of a real rendering. The PNG data is row by row with four bytes per pixel,
      // hence (y · width + x) · 4, and the slice drops alpha. The markers are pure green, so a
      // marker at the point reads [0, 255, 0].
      const green = async (p: Offset) => {
        const shot = decode(await t.toPng());
        const k = (Math.round(p.dy) * shot.width + Math.round(p.dx)) * 4;
        return Array.from(shot.data.slice(k, k + 3));
      };
      const start = shownAt(0);
      expect(await green(start)).toEqual([0, 255, 0]);
      // The spy sits on the prototype, so it counts paints of every marker, not just the first. It
      // still calls the real method, and it must be restored because the prototype outlives this
      // test.
      const paints = vi.spyOn(Object.getPrototypeOf(t.renderObject(find.byType(MapMarker).at(0))) as { paint(): void }, 'paint');
      const g = t.startGesture(new Offset(200, 150));
      g.moveBy(new Offset(20, 0));
      await t.pump();
      // The baseline is taken after the first move, since starting the pan may itself paint the
      // markers; only the steps that follow have to be free of paints.
      const first = paints.mock.calls.length;
      for (let i = 0; i < 4; i++) {
        g.moveBy(new Offset(-2, 5));
        await t.pump();
      }
      // Each step moves the markers' layer: no marker is painted again.
      expect(paints.mock.calls.length).toBe(first);
      const moved = new Offset(c.panDistance.dx, c.panDistance.dy);
      // Guards the two comparisons below, which would also pass if nothing had moved at all.
      expect(moved.dx).not.toBe(0);
      const during = shownAt(0);
      expect(during.dx - start.dx).toBeCloseTo(moved.dx, 6);
      expect(during.dy - start.dy).toBeCloseTo(moved.dy, 6);
      expect(await green(during)).toEqual([0, 255, 0]);
      // A pointer on the marker where it is shown reaches it.
      const hit = new HitTestResult();
      // The hit test starts at the root of the render tree, so the pointer passes through the same
      // layer shift that painting uses. Testing the marker directly would miss an error there.
      t.binding.renderView.hitTest(hit, during);
      const marker: unknown = t.renderObject(find.byType(MapMarker).at(0));
      expect(hit.path.some((e) => e.target === marker)).toBe(true);
      g.up();
      await t.pumpAndSettle();
      expect(c.gesture).toBeNull();
      // Placed again at the map's new offset and painted there.
      expect(paints.mock.calls.length).toBeGreaterThan(first);
      paints.mockRestore();
      // With the gesture over, the pan has become part of the controller's offset, so the
      // projected point needs no pan distance added to match the screen.
      const p = pixelFromLatLng(points[0]!.latitude, points[0]!.longitude, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
      expect(shownAt(0).dx).toBeCloseTo(p.dx, 6);
      expect(shownAt(0).dy).toBeCloseTo(p.dy, 6);
      expect(await green(p)).toEqual([0, 255, 0]);
      const tooltip = tooltipBoxOf(c) as RenderMapTooltip;
      await t.tap(p);
      await settle(t, 250);
      expect(tooltip.elementIndex).toBe(0);
      expect(t.painted().hasText('marker 0')).toBe(true);
      // The tooltip must point at the marker's new place, not at the one it had before the pan.
      expect(tooltip.anchorPosition!.dx).toBeCloseTo(p.dx, 6);
    });
  });

  it('draws every marker the view shows on each step of a held drag longer than the map box', async () => {
    await withBlocks(async (t) => {
      // Markers on the equator every 2° from −40° to 40°: at zoom 4 a drag of 600 px brings in many.
      const points: MapLatLng[] = [];
      // Gives 41 points. They all lie on the equator, so a horizontal drag changes only x and the
      // vertical axis can be ignored.
      for (let lon = -40; lon <= 40; lon += 2) points.push(new MapLatLng(0, lon));
      await show(t, {
        zoomPanBehavior: new MapZoomPanBehavior({ zoomLevel: 4, showToolbar: false }),
        initialMarkersCount: points.length,
        markerBuilder: (_c, i) => new MapMarker({ latitude: points[i]!.latitude, longitude: points[i]!.longitude }),
      });
      await t.pumpAndSettle();
      const c = box(t).controller;
      const width = t.binding.renderView.size.width;
      // Markers whose points lie on screen, and default (14 px) marker circles drawn on screen.
      const inView = () =>
        points.filter((ll) => {
          // While the gesture is held, the controller's offset stays where the drag began and the
          // movement is kept apart in panDistance. Both are needed to find where a point is on
          // screen; after the gesture the offset alone is enough.
          const x =
            pixelFromLatLng(ll.latitude, ll.longitude, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor).dx +
            (c.isInInteractive ? c.panDistance.dx : 0);
          return x >= 0 && x <= width;
        }).length;
      const drawn = () => {
        // The recorded circles carry positions from before the layer shift, so the held pan is
        // added to them as well.
        const shift = c.isInInteractive ? c.panDistance.dx : 0;
        return t
          .painted()
          .callsTo('drawCircle')
          .filter((d) => d.args[1] === 7)
          .map((d) => (d.args[0] as Offset).dx + shift)
          .filter((x) => x >= 0 && x <= width).length;
      };
      const g = t.startGesture(new Offset(200, 150));
      await t.pump(new Duration({ milliseconds: 20 }));
      // Holds the dragged distance, the markers drawn and the markers expected for each step, so
      // that a failure shows at which distances the counts part.
      const seen: [number, number, number][] = [];
      // Thirty steps of 20 pixels add up to the full 600 without letting go, and the counts are
      // compared after each one, not just at the end.
      for (let i = 1; i <= 30; i++) {
        g.moveBy(new Offset(20, 0));
        await t.pump(new Duration({ milliseconds: 20 }));
        seen.push([i * 20, drawn(), inView()]);
      }
      expect(c.isInInteractive).toBe(true);
      // Without this, a drag that showed no markers at all would pass as 0 equal to 0.
      expect(seen.some(([, , n]) => n > 0)).toBe(true);
      expect(seen.filter(([, d, n]) => d !== n)).toEqual([]);
      g.up();
      await t.pumpAndSettle();
    });
  });
});

// A line over West: the item drawn on top takes the pointer, the shape beneath it does not act on
// whatever shape the pointer met before.
describe('a vector item over a shape', () => {
  // The line crosses West along latitude 10. The tests therefore use (10, -20) for a point on the
  // line, (-10, -20) for a point on West clear of it, and (10, 20) for a point on East.
  const overWest = () =>
    new MapLineLayer({ lines: [new MapLine({ from: new MapLatLng(10, -35), to: new MapLatLng(10, -5), width: 3 })], tooltipBuilder: tip('line') });
  // Projects with the controller's values at the moment of the call, so the widget has to be shown
  // first.
  const at = (t: WidgetTester, lat: number, lng: number) => {
    const c = box(t).controller;
    return pixelFromLatLng(lat, lng, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
  };

  it("a tap or a cancelled press on the line shows the line's tooltip and selects no shape; a tap on the shape away from it shows the shape's", async () => {
    await withBlocks(async (t) => {
      const selected: number[] = [];
      await show(t, { shapeTooltipBuilder: tip('shape'), onSelectionChanged: (i) => selected.push(i), sublayers: [overWest()] });
      // East first, so that the layer has a shape it saw last that is not under the line.
      await t.tap(at(t, 10, 20));
      await settle(t, 250);
      expect(t.painted().hasText('shape 1')).toBe(true);
      await t.tap(at(t, 10, -20));
      await settle(t, 250);
      expect(t.painted().hasText('line 0')).toBe(true);
      expect(t.painted().hasText('shape')).toBe(false);
      // A press on the line that is cancelled reaches the shape layer as a tap: it must not select East again.
      t.startGesture(at(t, 10, -20)).cancel();
      await settle(t, 250);
      expect(t.painted().hasText('shape')).toBe(false);
      // Only the tap on East has selected anything; neither the tap on the line nor the cancelled
      // press added an entry.
      expect(selected).toEqual([1]);
      await t.tap(at(t, -10, -20));
      await settle(t, 250);
      expect(t.painted().hasText('shape 0')).toBe(true);
      // The tap on West beside the line does select it, which shows that the line blocks only the
      // points it covers.
      expect(selected).toEqual([1, 0]);
    });
  });

  it("on a desktop, hovering the line shows its tooltip and fades the shape's hover colour out; a mouse tap on it selects no shape; back on the shape, the shape's", async () => {
    await withBlocks(async (t) => {
      const selected: number[] = [];
      await show(
        t,
        { shapeTooltipBuilder: tip('shape'), onSelectionChanged: (i) => selected.push(i), sublayers: [overWest()] },
        { platform: TargetPlatform.linux },
      );
      const west = layerState(t).shapeFileData.mapDataSource.get('West')!;
      // Starts on West away from the line, so that there is a hovered shape for the line to take
      // over from.
      await t.hover(at(t, -10, -20));
      await settle(t, 300);
      expect(t.painted().hasText('shape 0')).toBe(true);
      // Compared by identity: the render box must hold the very object from the layer's data
      // source.
      expect(box(t)._currentHoverItem).toBe(west);
      await t.hover(at(t, 10, -20));
      await settle(t, 300);
      expect(t.painted().hasText('line 0')).toBe(true);
      expect(t.painted().hasText('shape')).toBe(false);
      // The pointer is still within West's outline here, but the line above it has taken the
      // hover, so the shape must let go.
      expect(box(t)._currentHoverItem).toBeNull();
      // The kind is given because a mouse that already hovers reaches the shape layer in another
      // way than a finger does, and the selection must stay empty for it too.
      await t.tap(at(t, 10, -20), { kind: PointerDeviceKind.mouse });
      await settle(t, 300);
      expect(selected).toEqual([]);
      expect(t.painted().hasText('line 0')).toBe(true);
      await t.hover(at(t, -10, -20));
      await settle(t, 300);
      expect(t.painted().hasText('shape 0')).toBe(true);
      // Leaving the line for the shape under it must bring the hover back, although the pointer
      // never left West.
      expect(box(t)._currentHoverItem).toBe(west);
    });
  });
});

describe('module surface', () => {
  it("keeps the marker's and the bubbles' render boxes inside their modules", async () => {
    const [marker, bubble] = await Promise.all([import('../src/elements/marker'), import('../src/elements/bubble')]);
    // A module object lists only exports that exist at run time, so exported types do not appear.
    // Exporting a render box, or any other value, from either module makes this comparison fail.
    expect([Object.keys(marker).sort(), Object.keys(bubble).sort()]).toEqual([['MapMarker', 'MarkerContainer'], ['MapBubble']]);
  });
});
