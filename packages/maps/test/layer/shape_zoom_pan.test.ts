// Zoom and pan of a shape layer: pinch about the focal point, drags within the pan limits, flings,
// the toolbar and double taps, each checked by where a geographic point lands.
import { describe, expect, it } from 'vitest';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { PointerDeviceKind, PointerScrollEvent } from '@qx/toolkit/gestures';
import { Offset } from '@qx/toolkit/ui';
import type { WidgetTester } from '@qx/toolkit/testing';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { MapLatLng, MapLatLngBounds, MapZoomPanBehavior } from '../../src/index';
import { pixelFromLatLng, pixelToLatLng } from '../../src/utils';
import { box, settle, show, withBlocks } from './harness';

/** Where a geographic point is drawn now (the layer's projection under the running transform). */
function screenOf(t: WidgetTester, ll: MapLatLng): Offset {
  // Projects with the settled offset and size factor, then adds the pan in progress. localScale is
  // not applied, so the result holds once a zoom has been folded into the size factor.
  const c = box(t).controller;
  const p = pixelFromLatLng(ll.latitude, ll.longitude, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
  return new Offset(p.dx + c.panDistance.dx, p.dy + c.panDistance.dy);
}

/**
 * The inverse of the projection in screenOf, from the settled values alone. A pan in progress is
 * not subtracted, so the cases call it while the layer is at rest, before the gesture under test.
 */
function latLngAt(t: WidgetTester, point: Offset): MapLatLng {
  const c = box(t).controller;
  return pixelToLatLng(point, c.shapeLayerBoxSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
}

/** Two fingers spread slowly (below the fling speed) about `center`. */
async function pinch(t: WidgetTester, center: Offset, from: number, to: number, steps = 40) {
  // Both fingers go down on one horizontal line, at equal distances from the centre, so the spread
  // alone sets the scale: from 40 to 80 px means 80 to 160 px between them, a factor of 2.
  const a = t.createGesture();
  const b = t.createGesture();
  a.down(new Offset(center.dx - from, center.dy));
  b.down(new Offset(center.dx + from, center.dy));
  await t.pump(new Duration({ milliseconds: 20 }));
  // The distance grows linearly. 40 to 80 px in 40 steps is 1 px for a finger every 50 ms, or 20
  // px a second.
  for (let i = 1; i <= steps; i++) {
    const d = from + ((to - from) * i) / steps;
    a.moveTo(new Offset(center.dx - d, center.dy));
    b.moveTo(new Offset(center.dx + d, center.dy));
    await t.pump(new Duration({ milliseconds: 50 }));
  }
  a.up();
  b.up();
  await t.pump();
}

describe('shape layer zoom and pan', () => {
  it('pinches about the focal point: the point under the fingers stays there', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior();
      await show(t, { zoomPanBehavior: behavior });
      const center = new Offset(120, 140);
      // Taken before the pinch, as the projection it is read from changes with the zoom.
      const under = latLngAt(t, center);
      const factor = box(t).controller.shapeLayerSizeFactor;
      await pinch(t, center, 40, 80);
      expect(behavior.zoomLevel).toBeCloseTo(2, 1);
      // The zoom level and the size factor must agree after release: the new factor is the old one
      // times the zoom level that the behaviour reports.
      expect(box(t).controller.shapeLayerSizeFactor).toBeCloseTo(factor * behavior.zoomLevel, 6);
      // The pinch is about the fingers' centre when the scale starts, which the first finger's
      // first step (1 px) has moved by half a pixel.
      const now = screenOf(t, under);
      expect(Math.abs(now.dx - center.dx)).toBeLessThanOrEqual(0.5 + 1e-9);
      expect(Math.abs(now.dy - center.dy)).toBeLessThan(1e-6);
      expect(box(t).controller.isInInteractive).toBe(false);
    });
  });

  it('pans a zoomed layer by the drag, but not across the edge of the shapes, and not a layer that fits', async () => {
    await withBlocks(async (t) => {
      const fits = new MapZoomPanBehavior();
      await show(t, { zoomPanBehavior: fits });
      const before = box(t).controller.shapeLayerOffset;
      // At zoom 1, a drag of 60 px to the right. The comparison below is on dx alone, the
      // direction in which there is no room.
      await t.timedDrag(new Offset(200, 150), new Offset(60, 0), new Duration({ seconds: 1 }));
      await t.pump(new Duration({ milliseconds: 50 }));
      // The shapes are as wide as the view: no horizontal pan.
      expect(box(t).controller.shapeLayerOffset.dx).toBeCloseTo(before.dx, 6);

      const zoomed = new MapZoomPanBehavior({ zoomLevel: 3 });
      await show(t, { zoomPanBehavior: zoomed });
      // This geographic point starts under the finger, so after a drag by (-50, 30) it should be
      // drawn at (200 - 50, 150 + 30) = (150, 180).
      const ll = latLngAt(t, new Offset(200, 150));
      await t.timedDrag(new Offset(200, 150), new Offset(-50, 30), new Duration({ seconds: 1 }));
      await t.pump(new Duration({ milliseconds: 50 }));
      const moved = screenOf(t, ll);
      expect(moved.dx).toBeCloseTo(150, 0);
      expect(moved.dy).toBeCloseTo(180, 0);
      // The pan is written back to the behaviour, which was given no focal point when it was made.
      expect(zoomed.focalLatLng).not.toBeNull();
      // A long drag stops where the shapes' edge meets the view's edge.
      await t.timedDrag(new Offset(200, 150), new Offset(2000, 0), new Duration({ seconds: 1 }));
      await t.pump(new Duration({ milliseconds: 50 }));
      // Longitude -40 is the west edge of the shapes. A pan of 2000 px without a limit would carry
      // it far inside the view; it has to stop at x = 0.
      const west = screenOf(t, new MapLatLng(0, -40));
      expect(west.dx).toBeCloseTo(0, 0);
    });
  });

  it('flings a released drag further with the friction simulation', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 4 });
      await show(t, { zoomPanBehavior: behavior });
      const ll = latLngAt(t, new Offset(200, 150));
      // The drag itself covers 40 px, from 200 to 160. The speed of 600 at release has to carry
      // the point on by more than another 10 px, hence the bound of 150 below.
      await t.fling(new Offset(200, 150), new Offset(-40, 0), 600);
      await t.pumpAndSettle();
      const after = screenOf(t, ll);
      expect(after.dx).toBeLessThan(160 - 10);
      expect(box(t).controller.isInInteractive).toBe(false);
      // At rest the running pan is zero again: the distance has been moved into the layer's
      // offset, and a leftover would be counted twice by the next drag.
      expect(box(t).controller.panDistance).toEqual(Offset.zero);
    });
  });

  it('ends a drag released after a pause where it is, without a fling', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 4 });
      await show(t, { zoomPanBehavior: behavior });
      const ll = latLngAt(t, new Offset(200, 150));
      const g = t.createGesture();
      g.down(new Offset(200, 150));
      // Eight steps of 5 px, 40 px in all, one every 16 ms, which is a moving finger and not yet a
      // pause.
      for (let i = 1; i <= 8; i++) {
        g.moveTo(new Offset(200 - i * 5, 150));
        await t.pump(new Duration({ milliseconds: 16 }));
      }
      // The finger rests for 100 ms before it lifts, so the recent movement no longer gives a
      // speed to fling with.
      await t.pump(new Duration({ milliseconds: 100 }));
      g.up();
      await t.pumpAndSettle();
      const after = screenOf(t, ll);
      // Six digits, unlike the fling case: the point ends at exactly 200 - 40, so no distance is
      // lost at the start of the drag and none added after it.
      expect(after.dx).toBeCloseTo(160, 6);
      expect(box(t).controller.isInInteractive).toBe(false);
    });
  });

  it('leaves the zoom and the view as they are on a wheel turn', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior();
      await show(t, { zoomPanBehavior: behavior }, { platform: TargetPlatform.linux });
      const at = new Offset(260, 120);
      const under = latLngAt(t, at);
      // The pointer is away from the centre on purpose: a zoom about the pointer or a scroll of
      // the view would move the point or change the level, and both are checked.
      t.dispatch(new PointerScrollEvent({ position: at, scrollDelta: new Offset(0, -200), kind: PointerDeviceKind.mouse }));
      await t.pump();
      expect(behavior.zoomLevel).toBe(1);
      const now = screenOf(t, under);
      expect(now.dx).toBeCloseTo(at.dx, 6);
      expect(now.dy).toBeCloseTo(at.dy, 6);
    });
  });

  it('animates to a toolbar zoom level about the visible centre in 650 ms', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior();
      await show(t, { zoomPanBehavior: behavior });
      const centre = latLngAt(t, new Offset(200, 150));
      box(t).controller.notifyToolbarZoomedListeners(3);
      // Stops inside the 650 ms. The running zoom shows in localScale, somewhere between 1 and the
      // target 3.
      await settle(t, 300);
      expect(box(t).controller.localScale).toBeGreaterThan(1);
      expect(box(t).controller.localScale).toBeLessThan(3);
      await settle(t, 700);
      expect(behavior.zoomLevel).toBe(3);
      // When the animation ends the scale is folded into the zoom level and localScale returns to
      // 1. Left at 3, it would enlarge the layer a second time.
      expect(box(t).controller.localScale).toBe(1);
      const now = screenOf(t, centre);
      expect(Math.abs(now.dx - 200)).toBeLessThan(0.5);
      expect(Math.abs(now.dy - 150)).toBeLessThan(0.5);
    });
  });

  it('zooms in by one level about a double tap', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 2, enableDoubleTapZooming: true });
      await show(t, { zoomPanBehavior: behavior });
      const at = new Offset(180, 160);
      const under = latLngAt(t, at);
      await t.tap(at);
      // A gap of 50 ms between the taps, short enough for them to count as one double tap.
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(at);
      await settle(t, 250);
      // From 2 to 3: one level is added, the zoom is not doubled.
      expect(behavior.zoomLevel).toBe(3);
      const now = screenOf(t, under);
      expect(Math.abs(now.dx - at.dx)).toBeLessThan(1);
      expect(Math.abs(now.dy - at.dy)).toBeLessThan(1);
    });
  });
});

describe('shape layer fitting with a behaviour', () => {
  it('fits requested bounds within the zoom limits and writes the zoom back', async () => {
    await withBlocks(async (t) => {
      // A box a tenth of the table's width fits at about zoom 10: the limit 5 holds it.
      const limited = new MapZoomPanBehavior({ maxZoomLevel: 5 });
      // The north-east corner comes first, then the south-west. The box is 8 degrees wide, from -2
      // to 6.
      limited.latLngBounds = new MapLatLngBounds(new MapLatLng(2, 6), new MapLatLng(-2, -2));
      await show(t, { zoomPanBehavior: limited });
      expect(limited.zoomLevel).toBe(5);
      const free = new MapZoomPanBehavior();
      // 40 degrees wide, half of the table's 80, so it fits at about zoom 2, within the default
      // limits.
      free.latLngBounds = new MapLatLngBounds(new MapLatLng(10, 20), new MapLatLng(-10, -20));
      await show(t, { zoomPanBehavior: free });
      expect(free.zoomLevel).toBeCloseTo(2, 1);
      // The bounds' centre is the box's centre.
      const centre = screenOf(t, new MapLatLng(0, 0));
      expect(Math.abs(centre.dx - 200)).toBeLessThan(0.5);
      expect(Math.abs(centre.dy - 150)).toBeLessThan(0.5);
    });
  });

  it('keeps the visible centre at the centre of a resized box', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 3 });
      await show(t, { zoomPanBehavior: behavior });
      // Moves the view off its starting centre first, so a resize that simply centred the shapes
      // again would fail.
      await t.timedDrag(new Offset(200, 150), new Offset(-40, 20), new Duration({ seconds: 1 }));
      await t.pump(new Duration({ milliseconds: 50 }));
      const centre = latLngAt(t, new Offset(200, 150));
      // The same behaviour in a box of 300 by 240, whose centre is (150, 120).
      await show(t, { zoomPanBehavior: behavior }, { width: 300, height: 240 });
      const now = screenOf(t, centre);
      expect(Math.abs(now.dx - 150)).toBeLessThan(0.5);
      expect(Math.abs(now.dy - 120)).toBeLessThan(0.5);
    });
  });

  it('animates to a focal point set on the behaviour', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 3 });
      await show(t, { zoomPanBehavior: behavior });
      const target = new MapLatLng(-10, 20);
      // Setting the property is enough to start the move. The layer listens to the behaviour, so
      // no call on the controller is needed.
      behavior.focalLatLng = target;
      await settle(t, 300);
      // Still under way after 300 ms: the flag shows an animation and not a jump to the target.
      expect(box(t).controller.isInInteractive).toBe(true);
      await settle(t, 700);
      expect(box(t).controller.isInInteractive).toBe(false);
      const now = screenOf(t, target);
      expect(Math.abs(now.dx - 200)).toBeLessThan(0.5);
      expect(Math.abs(now.dy - 150)).toBeLessThan(0.5);
    });
  });
});

describe('shape layer taps with a behaviour', () => {
  it('animates to a focal point that the selection callback of a tap sets', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 3 });
      const target = new MapLatLng(-10, 20);
      // The callback changes the behaviour while the tap is still being handled, so the layer has
      // to accept a new focal point in the middle of its own selection change.
      await show(t, { zoomPanBehavior: behavior, onSelectionChanged: () => (behavior.focalLatLng = target) });
      // a point of the East block, in view
      await t.tap(screenOf(t, new MapLatLng(5, 6)));
      await settle(t, 700);
      // Exceptions thrown inside the framework are held by the tester and would otherwise go
      // unnoticed here.
      expect(t.takeException()).toBeNull();
      expect(box(t).controller.isInInteractive).toBe(false);
      const now = screenOf(t, target);
      expect(Math.abs(now.dx - 200)).toBeLessThan(0.5);
      expect(Math.abs(now.dy - 150)).toBeLessThan(0.5);
    });
  });
});

describe('shape layer keys', () => {
  it('Tab reaches a zoomable map; + and - zoom a toolbar step, an arrow pans the zoomed layer by 50 px, and a map without a behaviour is no stop', async () => {
    await withBlocks(async (t) => {
      const behavior = new MapZoomPanBehavior();
      await show(t, { zoomPanBehavior: behavior });
      // Reads the label of the focused node, or null when nothing has the focus.
      const focus = () => t.binding.buildOwner.focusManager.primaryFocus?.debugLabel ?? null;
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect(focus()).toBe('map');
      // The result of sendKeyEvent tells whether the key was handled. The plain equal key serves
      // as +, without Shift, and one step takes the zoom from 1 to 1.5.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.equal)).toBe(true);
      await settle(t, 700);
      expect(behavior.zoomLevel).toBe(1.5);
      const center = new Offset(200, 150);
      const under = latLngAt(t, center);
      // The arrow moves the view to the right, so the shapes go left. This needs the zoom of 1.5
      // from the step before, since at zoom 1 the shapes have no room to pan sideways.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.arrowRight)).toBe(true);
      await settle(t, 700);
      // The point that was at the centre moved 50 px to the left.
      const now = screenOf(t, under);
      expect(now.dx).toBeCloseTo(center.dx - 50, 0);
      expect(now.dy).toBeCloseTo(center.dy, 0);
      expect(await t.sendKeyEvent(LogicalKeyboardKey.minus)).toBe(true);
      await settle(t, 700);
      expect(behavior.zoomLevel).toBe(1);
      // At the lowest level - does nothing and leaves the key to the page.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.minus)).toBe(false);
    });
    // A new tester, so the focus and the behaviour of the first map cannot reach this one.
    await withBlocks(async (t) => {
      await show(t, {});
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect(t.binding.buildOwner.focusManager.primaryFocus?.debugLabel ?? null).not.toBe('map');
    });
  });
});
