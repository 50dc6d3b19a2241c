/*
 * Drives the zoomable map surface with simulated fingers, keys and a test clock, and checks where
 * the world ends up. Most tests mount it inside a BehaviorView with a recording behaviour: input
 * or a controller value starts a change, pumped frames advance it, and the matrix, the recorded
 * steps and the notification counts show the outcome. Others build the bare surface and read its
 * callbacks, for cases where the behaviour would stand in between. Nothing moves without a pump,
 * so each test pumps between acting and checking.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { Alignment, Offset, Rect, Size } from '@qx/toolkit/ui';
import { Curves } from '@qx/toolkit/animation';
import { Align, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  ActionType,
  BehaviorView,
  LayerType,
  MapController,
  MapLatLng,
  MapZoomPanBehavior,
  ZoomableController,
  type MapPanDetails,
  type MapZoomDetails,
} from '../../src/index';
import { Zoomable, type ZoomPanDetails } from '../../src/layer/zoomable';
import { getFlingAnimationDuration } from '../../src/testing';
import { tilePixelToLatLng } from '../../src/layer/tile_url';
import { zoomableScale } from '../../src/behavior/zoom_pan_behavior';

const ms = (n: number) => new Duration({ milliseconds: n });

/** A behaviour that records the steps the layer reports to it. */
class RecordingBehavior extends MapZoomPanBehavior {
  readonly steps: string[] = [];
  /**
   * Recorded before the inherited handling runs, which must still be called for the behaviour to
   * do its own part.
   */
  override onZooming(details: MapZoomDetails): void {
    this.steps.push('zoom');
    super.onZooming(details);
  }
  override onPanning(details: MapPanDetails): void {
    this.steps.push('pan');
    super.onPanning(details);
  }
}

interface Rig {
  behavior: RecordingBehavior;
  controller: MapController;
  /** How often the zoom controller notified, and how often the layer heard that an interaction ended. */
  counts: { controller: number; refresh: number };
}

/** A 400 × 300 behaviour view at the window's top-left, centred on (0, 0) at the given level. */
async function mount(tester: WidgetTester, o: ConstructorParameters<typeof MapZoomPanBehavior>[0] = {}, focal = new MapLatLng(0, 0)): Promise<Rig> {
  const behavior = new RecordingBehavior(o);
  const controller = new MapController();
  controller.layerType = LayerType.tile;
  const counts = { controller: 0, refresh: 0 };
  // Both listeners are attached before the first pump, so the counts include whatever mounting
  // causes. Tests that expect exact refresh counts therefore also rely on mounting causing none.
  behavior.zoomController!.addListener(() => counts.controller++);
  controller.addRefreshListener(() => counts.refresh++);
  const view: Widget = new BehaviorView({ zoomLevel: behavior.zoomLevel, focalLatLng: focal, controller, zoomPanBehavior: behavior });
  // Placed at the window's origin, window coordinates equal the view's local ones, so a gesture
  // offset can be passed straight to worldUnder.
  await tester.pumpWidget(new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 400, height: 300, child: view }) }));
  return { behavior, controller, counts };
}

/**
 * The scale is 2 ** (level - 1): level 1 gives 1, level 3 gives 4.
 */
function scaleOf(rig: Rig): number {
  return zoomableScale(rig.behavior.zoomController!.matrix);
}

/** The world point (at level 1) under a local point. */
function worldUnder(rig: Rig, p: Offset): Offset {
  // Entries 12 and 13 of the column-major matrix are the x and y translation. Local = world *
  // scale + translation is solved for world: at scale 2 and translation -100, local x 300 is world
  // x 200.
  const m = rig.behavior.zoomController!.matrix;
  const s = zoomableScale(m);
  return new Offset((p.dx - m.storage[12]!) / s, (p.dy - m.storage[13]!) / s);
}

function expectOffset(actual: Offset, expected: Offset, digits = 6): void {
  expect(actual.dx).toBeCloseTo(expected.dx, digits);
  expect(actual.dy).toBeCloseTo(expected.dy, digits);
}

describe('Zoomable, zoom and position set from outside', () => {
  it('animates a zoom level from 1 to 3 about the centre over 600 ms, writing the controller every tick, with one step and a completion at the end', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester);
      const zc = rig.behavior.zoomController!;
      // At level 1 the world is 512 px wide, so (0, 0) lies at its pixel (256, 256). Putting that
      // at the view's centre (200, 150) gives left -56 and top -106.
      expect(zc.actualRect).toEqual(Rect.fromLTWH(200 - 256, 150 - 256, 512, 512));
      const centre = worldUnder(rig, new Offset(200, 150));
      rig.behavior.zoomLevel = 3;
      // This frame starts the animation without advancing the clock, so t below counts from its
      // start.
      await tester.pump();
      const written: number[] = [];
      for (let t = 100; t <= 500; t += 100) {
        await tester.pump(ms(100));
        written.push(rig.counts.controller);
        // The scale is eased, not the level. Halfway, at 300 ms, the scale is 1 + 3 * 0.5 = 2.5,
        // while easing the level would give level 2 and scale 2.
        expect(scaleOf(rig)).toBeCloseTo(1 + 3 * Curves.easeInOut.transform(t / 600), 6);
        expectOffset(worldUnder(rig, new Offset(200, 150)), centre);
      }
      expect(new Set(written).size).toBe(written.length); // a write on every tick
      expect(rig.behavior.steps).toEqual([]);
      expect(rig.counts.refresh).toBe(0);
      // Brings the time to 700 ms, past the 600 ms end, so the last value must be exact and not
      // merely close.
      await tester.pump(ms(200));
      expect(scaleOf(rig)).toBe(4);
      expect([zc.zoomLevel, zc.actionType]).toEqual([3, ActionType.none]);
      // The zoom and the move that keeps the focal point centred each end with one step and a completion.
      expect(rig.behavior.steps).toEqual(['zoom', 'pan']);
      expect(rig.counts.refresh).toBe(2);
      expect(rig.behavior.zoomLevel).toBe(3);
    }));

  it('animates a level beyond the limits to the limit', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester, { maxZoomLevel: 5 });
      // Set on the controller rather than through the behaviour. Level 20 is held to 5, hence the
      // scale 2 ** 4 = 16.
      rig.behavior.zoomController!.zoomLevel = 20;
      await tester.pumpAndSettle();
      expect(scaleOf(rig)).toBe(2 ** 4);
    }));

  it('slides to a new rectangle over 600 ms and ends with one pan step and a completion', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester);
      const zc = rig.behavior.zoomController!;
      // Same size as before, moved by -200 and -250, so the scale stays and a pan step alone is
      // expected.
      zc.actualRect = Rect.fromLTWH(-256, -356, 512, 512);
      await tester.pump();
      await tester.pump(ms(300));
      // At half the time the curve stands at 0.5, so the left edge has gone from -56 to -156.
      expect(zc.actualRect.left).toBeCloseTo(-56 - 200 * 0.5, 6);
      expect(rig.behavior.steps).toEqual([]);
      await tester.pump(ms(316));
      expectOffset(zc.actualRect.topLeft, new Offset(-256, -356));
      expect(rig.behavior.steps).toEqual(['pan']);
      expect(rig.counts.refresh).toBe(1);
      // The behaviour now has the point at the centre of the view as its focal point.
      const f = rig.behavior.focalLatLng!;
      // The view's centre minus the rectangle's corner gives the world pixel: 200 + 256 = 456 and
      // 150 + 356 = 506, both within the 512 px of level 1.
      const expected = tilePixelToLatLng(new Offset(200 + 256, 150 + 356), 1);
      expect([f.latitude, f.longitude]).toEqual([expected.latitude, expected.longitude]);
    }));
});

describe('Zoomable gestures', () => {
  // The 50 ms gap is well under the 300 ms within which two taps count as one double tap. No frame
  // follows the second tap, so the caller has to pump to see the zoom run.
  async function doubleTap(tester: WidgetTester, at: Offset): Promise<void> {
    await tester.tap(at);
    await tester.pump(ms(50));
    await tester.tap(at);
  }

  it('zooms one level in on a double tap, keeping the tapped point still and reporting every tick', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester, { enableDoubleTapZooming: true });
      const at = new Offset(300, 100);
      const under = worldUnder(rig, at);
      await doubleTap(tester, at);
      await tester.pump();
      await tester.pump(ms(100));
      expect(rig.behavior.steps.length).toBeGreaterThan(0);
      // Unlike a level set from outside, which reports once at its end and adds a pan step, a
      // double tap reports zoom steps while it runs.
      expect(rig.behavior.steps.every((s) => s === 'zoom')).toBe(true);
      await tester.pumpAndSettle();
      expect(scaleOf(rig)).toBeCloseTo(2, 9);
      expect(rig.behavior.zoomLevel).toBeCloseTo(2, 9);
      expectOffset(worldUnder(rig, at), under, 4);
      expect(rig.behavior.zoomController!.actionType).toBe(ActionType.none);
    }));

  // At the maximum nothing may be reported at all; from 14.5 a full step would reach 15.5 and is
  // cut to 15; from 3 there is room for the whole level.
  it.each([
    [15, 15, 15],
    [14.5, 15, 15],
    [3, 15, 4],
  ])('a double tap at level %s with maximum %s ends at %s', (start, max, end) =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester, { enableDoubleTapZooming: true, zoomLevel: start, maxZoomLevel: max });
      await doubleTap(tester, new Offset(200, 150));
      await tester.pumpAndSettle();
      expect(scaleOf(rig)).toBeCloseTo(2 ** (end - 1), 9);
      if (start === end) expect(rig.behavior.steps).toEqual([]);
    }),
  );

  it('does not zoom on a double tap when double-tap zooming is off, or on two taps more than 300 ms apart', () =>
    withWidgetTester(async (tester) => {
      const off = await mount(tester);
      await doubleTap(tester, new Offset(200, 150));
      await tester.pumpAndSettle();
      expect(scaleOf(off)).toBe(1);
      const on = await mount(tester, { enableDoubleTapZooming: true });
      await tester.tap(new Offset(200, 150));
      await tester.pump(ms(350));
      await tester.tap(new Offset(200, 150));
      await tester.pumpAndSettle();
      expect(scaleOf(on)).toBe(1);
    }));

  it('pans so that the world point under the finger stays under it, adding each step to the pan distance', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester);
      const g = tester.startGesture(new Offset(200, 150));
      // This first move gets the pan recognised. The measurement starts after it, so distance
      // spent on recognition can't disturb the comparison.
      g.moveBy(new Offset(30, 0));
      await tester.pump();
      const under = worldUnder(rig, g.position!);
      const distance = rig.controller.panDistance;
      g.moveBy(new Offset(50, 40));
      await tester.pump();
      expectOffset(worldUnder(rig, g.position!), under);
      expectOffset(rig.controller.panDistance.minus(distance), new Offset(50, 40));
      expect(rig.behavior.steps.at(-1)).toBe('pan');
      g.up();
      await tester.pumpAndSettle();
      expect([rig.controller.isInInteractive, rig.controller.panDistance]).toEqual([false, Offset.zero]);
      expect(rig.counts.refresh).toBe(1);
    }));

  it('flings a fast pan further along its direction and stops where a finger comes down', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester, {}, new MapLatLng(0, 0));
      const zc = rig.behavior.zoomController!;
      // Level 4 makes the world 512 * 8 = 4096 px wide in a 400 px view; at level 1 there are just
      // 56 px beyond each side.
      rig.behavior.zoomController!.zoomLevel = 4; // room to fling in
      await tester.pumpAndSettle();
      const before = zc.actualRect.left;
      await tester.fling(new Offset(200, 150), new Offset(-120, 0), 2000);
      await tester.pump();
      const released = zc.actualRect.left;
      expect(zc.actionType).toBe(ActionType.panFling);
      await tester.pump(ms(100));
      expect(zc.actualRect.left).toBeLessThan(released);
      const g = tester.startGesture(new Offset(100, 100));
      await tester.pump();
      const stopped = zc.actualRect.left;
      expect(zc.actionType).toBe(ActionType.none);
      // A fling still running would shift the rectangle in these 500 ms, so an unchanged left edge
      // shows that the touch ended it.
      await tester.pump(ms(500));
      expect(zc.actualRect.left).toBe(stopped);
      // The finger itself travelled 120 px, so anything beyond that came from the fling.
      expect(stopped).toBeLessThan(before - 120);
      g.up();
    }));

  it('pinches about the point where the pinch began', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester);
      const a = tester.createGesture();
      const b = tester.createGesture();
      a.down(new Offset(150, 150));
      b.down(new Offset(250, 150));
      await tester.pump();
      const before = rig.behavior.zoomController!.matrix.clone();
      // Each round widens the gap by 10 px, from 100 to 200. The midpoint drifts from 200 to 220
      // meanwhile, so zooming about the current midpoint instead of the first one would miss the
      // point checked below.
      for (let i = 1; i <= 10; i++) {
        a.moveBy(new Offset(-3, 0));
        b.moveBy(new Offset(7, 0));
        await tester.pump(ms(100));
      }
      // The fingers are 200 apart instead of 100: twice the scale, with the world point that was
      // under the point where the pinch began (the pinch centre) still under it.
      const start = rig.controller.pinchCenter;
      // Rules out a centre left at zero, for which the comparison below would say nothing about
      // the fingers.
      expect(start.dx).toBeGreaterThan(190);
      // No division by the scale is needed, because the matrix was copied at scale 1.
      const under = new Offset(start.dx - before.storage[12]!, start.dy - before.storage[13]!);
      expect(scaleOf(rig)).toBeCloseTo(2, 6);
      expectOffset(worldUnder(rig, start), under, 6);
      expect(rig.behavior.zoomLevel).toBeCloseTo(2, 6);
      expect(rig.controller.localScale).toBeCloseTo(2, 6);
      a.up();
      b.up();
      await tester.pumpAndSettle();
      expect(rig.behavior.zoomController!.actionType).toBe(ActionType.none);
    }));

  it.each([
    ['opening', 5, 'in'],
    ['closing', -5, 'out'],
  ])('a pinch released while %s flings further %s', (_what, lastStep, way) =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester, { zoomLevel: 3 });
      const a = tester.createGesture();
      const b = tester.createGesture();
      a.down(new Offset(150, 150));
      b.down(new Offset(250, 150));
      await tester.pump();
      // The clock advances without frames, giving b 7 px per 10 ms, or 700 px/s. In the closing
      // case the fingers end 188 px apart, still wider than the 100 they began with, so the fling
      // must follow the last movement and not the pinch as a whole.
      for (let i = 0; i < 10; i++) {
        tester.clock.elapse(ms(10));
        a.moveBy(new Offset(-3, 0));
        b.moveBy(new Offset(i === 9 ? lastStep : 7, 0));
      }
      await tester.pump();
      const released = scaleOf(rig);
      b.up(); // the lifted finger's speed carries the fling
      await tester.pump();
      expect(rig.behavior.zoomController!.actionType).toBe(ActionType.pinchFling);
      await tester.pumpAndSettle();
      // Finger a stays down throughout the fling, so the fling has to start when the first of the
      // two lifts.
      a.up();
      await tester.pumpAndSettle();
      if (way === 'in') expect(scaleOf(rig)).toBeGreaterThan(released * 1.2);
      else expect(scaleOf(rig)).toBeLessThan(released / 1.2);
      expect(rig.behavior.zoomController!.actionType).toBe(ActionType.none);
    }),
  );

  it('takes a double tap without an error when it is given a minimum above its maximum', () =>
    withWidgetTester(async (tester) => {
      // The zoom-pan behaviour refuses such limits; the surface, a widget of its own, is told them as they come.
      const controller = new ZoomableController();
      const levels: number[] = [];
      // Built without a behaviour, so the crossed limits reach it unchanged: it starts at its
      // maximum, 4, with a minimum of 5.
      const surface = new Zoomable({
        zoomLevel: 4,
        initialRect: Rect.fromLTWH(0, 0, 400, 300),
        minZoomLevel: 5,
        maxZoomLevel: 4,
        controller,
        animationDuration: ms(600),
        flingFriction: 0.009,
        enablePinching: true,
        enablePanning: true,
        enableDoubleTapZooming: true,
        onUpdate: (d) => levels.push(d.newZoomLevel),
        onComplete: () => {},
        onFling: () => false,
        child: new SizedBox({ width: 400, height: 300 }),
      });
      await tester.pumpWidget(new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 400, height: 300, child: surface }) }));
      await doubleTap(tester, new Offset(200, 150));
      await tester.pumpAndSettle();
      expect(tester.takeException()).toBeNull();
      // No step leaves the two limits.
      expect(levels.length).toBeGreaterThan(1);
      // The margin of 1e-9 absorbs rounding when a level is computed back from a scale. The length
      // check above matters because every() is true for an empty list.
      expect(levels.every((level) => level > 4 - 1e-9 && level < 5 + 1e-9)).toBe(true);
    }));
});

describe('Zoomable recognition and flings', () => {
  /** A bare 400 × 300 surface over a 512-pixel world at level 1, recording what it reports. */
  async function surface(tester: WidgetTester, flingFriction = 0.009) {
    const controller = new ZoomableController();
    // The same object is returned and goes on filling, so callers read it after pumping; copying
    // completes out early would freeze its value.
    const seen = { updates: [] as ZoomPanDetails[], flings: [] as ZoomPanDetails[], completes: 0 };
    const widget = new Zoomable({
      zoomLevel: 1,
      initialRect: Rect.fromLTWH(-56, -106, 512, 512),
      minZoomLevel: 1,
      maxZoomLevel: 15,
      controller,
      animationDuration: ms(600),
      flingFriction,
      enablePinching: true,
      enablePanning: true,
      enableDoubleTapZooming: false,
      onUpdate: (d) => seen.updates.push(d),
      onComplete: () => seen.completes++,
      // The comma expression records the details and then returns false, the answer this callback
      // has to give.
      onFling: (d) => (seen.flings.push(d), false),
      child: new SizedBox({ width: 400, height: 300 }),
    });
    await tester.pumpWidget(new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 400, height: 300, child: widget }) }));
    return seen;
  }

  // Finger a moves -2 px per round. With b at 2 the midpoint stays at 200 although the gap grows
  // to 120; with b at 4 the midpoint moves 1 px per round, 5 in all.
  it.each([
    ['an even pinch, its focal point still', false, 2],
    ['a pinch whose focal point travels 5 px', true, 4],
  ])('%s is recognised: %s', (_what, recognised, db) =>
    withWidgetTester(async (tester) => {
      const seen = await surface(tester);
      const a = tester.createGesture();
      const b = tester.createGesture();
      a.down(new Offset(150, 150));
      b.down(new Offset(250, 150));
      await tester.pump();
      // Taken once both fingers are down, so that completions caused by putting them down are left
      // out of the count.
      const completed = seen.completes;
      for (let i = 0; i < 5; i++) {
        a.moveBy(new Offset(-2, 0));
        b.moveBy(new Offset(db, 0));
        await tester.pump();
      }
      expect(seen.updates.length > 0).toBe(recognised);
      a.up();
      await tester.pump();
      // Its end completes the interaction all the same.
      expect(seen.completes).toBe(completed + 1);
      b.up();
    }),
  );

  it('leaves the map as it is on a wheel turn, with or without Control', () =>
    withWidgetTester(async (tester) => {
      const seen = await surface(tester);
      await tester.scroll(new Offset(120, 80), new Offset(0, -240));
      tester.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      // The same turn again with Control held; the counts are checked once, after both turns.
      await tester.scroll(new Offset(120, 80), new Offset(0, -240));
      tester.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await tester.pumpAndSettle();
      expect([seen.updates.length, seen.completes]).toEqual([0, 0]);
    }));

  // A larger friction number lets the fling run further. Both ranges contain the release speed
  // divided by the number's negative natural logarithm: 2000 / 4.71 is about 425 and 2000 / 2.30
  // about 869. The world's left edge starts at -56, so either distance takes it past the view's
  // edge.
  it.each([
    [0.009, 300, 560],
    [0.1, 700, 1000],
  ])("a pan fling with friction %s ends where the friction stops it, past the world's edge", (friction, low, high) =>
    withWidgetTester(async (tester) => {
      const seen = await surface(tester, friction);
      await tester.fling(new Offset(100, 150), new Offset(120, 0), 2000);
      await tester.pump();
      expect(seen.flings.length).toBe(1);
      // One fling report carries the whole distance to the resting place, so no frames of the
      // animation need to be added up.
      const moved = seen.flings[0]!.actualRect.left - seen.flings[0]!.previousRect.left;
      expect(moved).toBeGreaterThan(low);
      expect(moved).toBeLessThan(high);
    }),
  );
});

describe('fling durations', () => {
  // The duration doesn't grow evenly with speed: 60 and 1000 px/s share 350 ms, 1100 and 8000
  // share 1000 ms. The middle rows sit on either side of the jump.
  it.each([
    [60, 350],
    [1000, 350],
    [1100, 1000],
    [8000, 1000],
  ])('a release at %i px/s animates %i ms', (speed, duration) => {
    expect(getFlingAnimationDuration(speed, 0.009).inMilliseconds).toBe(duration);
  });
});

describe('BehaviorView placement', () => {
  it('places the world so that the focal point is at the centre, latitudes beyond the tiled square held at its edge', () =>
    withWidgetTester(async (tester) => {
      const rig = await mount(tester, {}, new MapLatLng(89, 0));
      const rect = rig.behavior.zoomController!.actualRect;
      // Latitude 89 is held at the world's top edge, pixel row 0, and that row is put at the
      // view's centre, 150 px down. Without the limit the row would be negative and the top would
      // lie below 150.
      expect(rect.top).toBeCloseTo(150, 6); // 85.05112878° is the top edge of the world
      expect(rig.behavior.zoomController!.parentRect).toEqual(Rect.fromLTWH(0, 0, 400, 300));
      expect(tester.getSize(find.byType(BehaviorView))).toEqual(new Size(400, 300));
    }));
});
