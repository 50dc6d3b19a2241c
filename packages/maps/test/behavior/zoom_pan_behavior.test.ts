/*
 * Checks how a `MapZoomPanBehavior` and its `ZoomableController` pass on changes of level and
 * focal point, without mounting a widget. The tests use `getHelper` to attach a `MapController` or
 * to set the engine's callbacks, and mostly record calls as strings so that their order can be
 * compared. The path depends on the layer type: a shape layer is told through the
 * `MapController`'s callbacks and step listeners, a tile layer through the zoom controller. There,
 * changes at rest become requests to the engine, while changes during an action are stored at once
 * and notified.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, ConcurrentModificationError, getHelper } from '@qx/toolkit/foundation';
import { Axis } from '@qx/toolkit/rendering';
import { Offset, Rect } from '@qx/toolkit/ui';
import {
  ActionType,
  Gesture,
  LayerType,
  MapController,
  MapLatLng,
  MapLatLngBounds,
  MapPanDetails,
  MapToolbarPosition,
  MapZoomDetails,
  MapZoomPanBehavior,
  ZoomableController,
} from '../../src/index';
import { setZoomableValues } from '../../src/behavior/zoom_pan_behavior';

function controller(layerType: LayerType): MapController {
  const c = new MapController();
  c.layerType = layerType;
  return c;
}

/** A tile-layer behaviour whose zoom controller knows a 400 × 300 box and records what the engine is asked. */
function laidOutTileBehavior(o: ConstructorParameters<typeof MapZoomPanBehavior>[0] = {}) {
  const b = new MapZoomPanBehavior(o);
  getHelper(b)._controller = controller(LayerType.tile);
  const zc = b.zoomController!;
  zc.parentRect = Rect.fromLTWH(0, 0, 400, 300);
  // At rest the controller's own setters would only ask the engine, so the starting values are
  // stored through this function. The level 1 world is 512 pixels wide with (0, 0) at pixel (256,
  // 256); centring that in 400 × 300 gives left 200 − 256 = −56 and top 150 − 256 = −106. The
  // rectangle is fixed, so it fits a behaviour at level 1 only.
  setZoomableValues(zc, b.zoomLevel, Rect.fromLTWH(-56, -106, 512, 512));
  const asked: string[] = [];
  // The callbacks are set after the starting values, so `asked` holds only what the test itself
  // sets off.
  getHelper(zc)._onZoomLevelChange = (z) => asked.push(`zoom ${z}`);
  getHelper(zc)._onActualRectChange = (r) => asked.push(`rect ${r.left} ${r.top}`);
  return { b, zc, asked };
}

describe('MapZoomPanBehavior construction', () => {
  it('defaults to level 1 within 1..15, no focal point, double tap off and the toolbar at the top right in a row', () => {
    const b = new MapZoomPanBehavior();
    expect([b.zoomLevel, b.minZoomLevel, b.maxZoomLevel, b.focalLatLng, b.enableDoubleTapZooming, b.showToolbar]).toEqual([1, 1, 15, null, false, true]);
    expect([b.toolbarSettings.direction, b.toolbarSettings.position]).toEqual([Axis.horizontal, MapToolbarPosition.topRight]);
    expect(b.zoomController).toBeInstanceOf(ZoomableController);
    // Pinching and panning are always on: the behaviour has no switches for them.
    expect(['enablePinching' in b, 'enablePanning' in b]).toEqual([false, false]);
    // The bounds are set by the zoom and pan steps (or by the application afterwards), never by the constructor.
    expect(new MapZoomPanBehavior({ latLngBounds: new MapLatLngBounds(new MapLatLng(1, 1), new MapLatLng(0, 0)) } as object).latLngBounds).toBeNull();
  });

  // Each row gives the level, the limits and the result. The constructor clamps, so 4 within 5..8
  // becomes 5, whereas the `zoomLevel` setter ignores a level out of range.
  it.each([
    [20, {}, 15],
    [0.5, {}, 1],
    [4, { minZoomLevel: 5, maxZoomLevel: 8 }, 5],
  ])('clamps a zoom level of %s into the limits', (zoomLevel, limits, expected) => {
    expect(new MapZoomPanBehavior({ zoomLevel, ...limits }).zoomLevel).toBe(expected);
  });

  it('refuses a minimum above the maximum, given to the constructor or set later; the setter leaves the limits and the level as they were', () => {
    expect(() => new MapZoomPanBehavior({ minZoomLevel: 9, maxZoomLevel: 3 })).toThrow(ArgumentError);
    const b = new MapZoomPanBehavior({ zoomLevel: 2, maxZoomLevel: 4 });
    // Comparisons with NaN are false, so a check written as min > max would let it through; it has
    // to be refused just as 5 is against a maximum of 4.
    for (const min of [5, Number.NaN]) {
      expect(() => (b.minZoomLevel = min)).toThrow(new ArgumentError(`minZoomLevel (${min}) must not exceed maxZoomLevel (4).`, 'minZoomLevel', min));
      expect([b.minZoomLevel, b.zoomLevel]).toEqual([1, 2]);
    }
    b.minZoomLevel = 4; // a minimum equal to the maximum is taken
    // The limits are now 4..4, so the level is lifted from 2 to 4 along with the minimum.
    expect([b.minZoomLevel, b.zoomLevel]).toEqual([4, 4]);
  });
});

describe('MapZoomPanBehavior setters', () => {
  it('hands a shape layer its zoom level and focal point through the controller callbacks, ignoring repeats and out-of-range levels', () => {
    const b = new MapZoomPanBehavior();
    const c = controller(LayerType.shape);
    const log: string[] = [];
    c.onZoomLevelChange = (z) => log.push(`zoom ${z}`);
    c.onPanChange = (p) => log.push(`pan ${p.latitude} ${p.longitude}`);
    getHelper(b)._controller = c;
    b.zoomLevel = 3;
    b.zoomLevel = 3;
    // Above the default maximum of 15, this is dropped and not clamped: a clamped value would have
    // logged "zoom 15".
    b.zoomLevel = 20;
    b.focalLatLng = new MapLatLng(10, 20);
    b.focalLatLng = new MapLatLng(10, 20); // equal, another object
    expect(log).toEqual(['zoom 3', 'pan 10 20']);
    expect(b.zoomLevel).toBe(3);
  });

  it('only stores values on a tile layer that has not been laid out', () => {
    const b = new MapZoomPanBehavior();
    const zc = b.zoomController!;
    // No `parentRect` has been given to the zoom controller, which is what counts as not laid out
    // here. A call to either callback fails the test at once.
    getHelper(zc)._onZoomLevelChange = () => expect.unreachable('the engine must not be asked before layout');
    getHelper(zc)._onActualRectChange = () => expect.unreachable('the engine must not be asked before layout');
    b.zoomLevel = 4;
    b.focalLatLng = new MapLatLng(48.85, 2.35);
    expect([b.zoomLevel, b.focalLatLng?.latitude]).toEqual([4, 48.85]);
    // The behaviour keeps level 4 for itself; the zoom controller still has its initial level.
    expect(zc.zoomLevel).toBe(1);
  });

  it('asks the engine to animate at rest: first the level, then the rectangle that centres the focal point at that level', () => {
    const { b, asked } = laidOutTileBehavior({ focalLatLng: new MapLatLng(0, 0) });
    // Setting the level alone brings both requests, because the rectangle that keeps the focal
    // point centred changes with the level: the world grows from 512 to 1024 pixels.
    b.zoomLevel = 2;
    // The focal point (0, 0) at level 2 is the world pixel (512, 512); centred in 400 × 300.
    expect(asked).toEqual(['zoom 2', 'rect -312 -362']);
  });

  it('moves the zoom controller at once during a gesture, and not at all when the focal point is already centred', () => {
    const { b, zc, asked } = laidOutTileBehavior();
    // With an action set, the zoom controller stores new values itself, which is why `asked` stays
    // empty below.
    zc.actionType = ActionType.pan;
    let notified = 0;
    zc.addListener(() => notified++);
    b.focalLatLng = new MapLatLng(0, 0); // pixel (256, 256) already sits at the centre (200, 150)
    expect(notified).toBe(0);
    // Longitude 90 is (90 + 180) / 360 × 512 = 384 across. Only the left edge moves, from −56 to
    // 200 − 384 = −184; the top stays at −106.
    b.focalLatLng = new MapLatLng(0, 90); // pixel (384, 256)
    expect(asked).toEqual([]);
    expect(notified).toBe(1);
    expect(zc.actualRect.topLeft.equals(new Offset(200 - 384, -106))).toBe(true);
    expect(zc.matrix.getTranslation()).toMatchObject({ x: -184, y: -106 });
  });

  it('raising the minimum above the present level moves the level to it; a level beyond the maximum is ignored', () => {
    const b = new MapZoomPanBehavior({ zoomLevel: 3 });
    b.zoomLevel = 20;
    expect(b.zoomLevel).toBe(3);
    b.minZoomLevel = 5;
    expect(b.zoomLevel).toBe(5);
    // Lowering the minimum again does not bring back the earlier level of 3.
    b.minZoomLevel = 2;
    expect(b.zoomLevel).toBe(5);
  });
});

describe('ZoomableController', () => {
  it('hands a new rectangle or level to the engine at rest, and stores them with a rebuilt matrix during an action', () => {
    const zc = new ZoomableController();
    const asked: string[] = [];
    getHelper(zc)._onActualRectChange = (r) => asked.push(`rect ${r.left}`);
    getHelper(zc)._onZoomLevelChange = (z) => asked.push(`zoom ${z}`);
    let notified = 0;
    zc.addListener(() => notified++);
    zc.actualRect = Rect.fromLTWH(10, 20, 512, 512);
    zc.zoomLevel = 2;
    expect(asked).toEqual(['rect 10', 'zoom 2']);
    // The setters only passed the values on: the controller still reads left 0 and level 1, and
    // nobody was notified.
    expect([zc.actualRect.left, zc.zoomLevel, notified]).toEqual([0, 1, 0]);

    zc.actionType = ActionType.pinch;
    zc.zoomLevel = 3;
    zc.actualRect = Rect.fromLTWH(10, 20, 2048, 2048);
    zc.actualRect = Rect.fromLTWH(10, 20, 2048, 2048);
    expect(asked).toHaveLength(2);
    // Level and rectangle together give one notification, and repeating an equal rectangle adds
    // none.
    expect(notified).toBe(1);
    // Level 3 is four times level 1; the translation is the rectangle's top-left.
    expect(zc.matrix.transformPoint(new Offset(1, 1))).toEqual(new Offset(14, 24));
  });

  it('notifies in order of adding, and stops with a concurrent-modification error when a listener adds or removes one', () => {
    const zc = new ZoomableController();
    const calls: string[] = [];
    const selfRemoving = () => {
      calls.push('b');
      // Removing itself during the round takes effect, but the round then stops with the error, so
      // "c" is not reached.
      zc.removeListener(selfRemoving);
    };
    zc.addListener(() => calls.push('a'));
    zc.addListener(selfRemoving);
    zc.addListener(() => calls.push('c'));
    expect(() => zc.notifyListeners()).toThrow(ConcurrentModificationError);
    expect(calls).toEqual(['a', 'b']);
    // Emptied in place because the listeners hold this same array. The next round shows that the
    // failed one left the controller usable, with "b" gone.
    calls.length = 0;
    zc.notifyListeners();
    expect(calls).toEqual(['a', 'c']);
    zc.addListener(() => zc.addListener(() => {}));
    expect(() => zc.notifyListeners()).toThrow(ConcurrentModificationError);
    zc.dispose();
    expect(zc.hasListeners).toBe(false);
  });
});

describe('MapZoomPanBehavior steps', () => {
  // The northeast corner comes first, then the southwest.
  const bounds = new MapLatLngBounds(new MapLatLng(10, 10), new MapLatLng(-10, -10));

  it('on a tile layer a zoom step sets the level before the focal point, marks a scale gesture and repaints', () => {
    const log: string[] = [];
    // The overrides log before calling the parent, so the log gives the order in which the step
    // assigns its values. Each getter is repeated because overriding a setter alone would hide the
    // inherited one.
    class Recording extends MapZoomPanBehavior {
      override get zoomLevel(): number {
        return super.zoomLevel;
      }
      override set zoomLevel(v: number) {
        log.push(`zoom ${v}`);
        super.zoomLevel = v;
      }
      override get focalLatLng(): MapLatLng | null {
        return super.focalLatLng;
      }
      override set focalLatLng(v: MapLatLng | null) {
        log.push(`focal ${v?.longitude}`);
        super.focalLatLng = v;
      }
    }
    const b = new Recording();
    const c = controller(LayerType.tile);
    c.addListener(() => log.push('repaint'));
    getHelper(b)._controller = c;
    b.onZooming(new MapZoomDetails({ newZoomLevel: 2.5, focalLatLng: new MapLatLng(0, 30), newVisibleBounds: bounds }));
    // The level has to come first because the rectangle for a focal point is worked out at the
    // current level. The log also starts with the step's own entries, so construction does not
    // pass through these setters.
    expect(log).toEqual(['zoom 2.5', 'focal 30', 'repaint']);
    expect([c.isInInteractive, c.gesture, b.latLngBounds]).toEqual([true, Gesture.scale, bounds]);
  });

  it('on a tile layer pan steps add up their deltas and move the focal point', () => {
    const b = new MapZoomPanBehavior();
    const c = controller(LayerType.tile);
    getHelper(b)._controller = c;
    b.onPanning(new MapPanDetails({ focalLatLng: new MapLatLng(1, 2), delta: new Offset(5, -3), newVisibleBounds: bounds }));
    b.onPanning(new MapPanDetails({ focalLatLng: new MapLatLng(1, 4), delta: new Offset(5, -3), newVisibleBounds: bounds }));
    // The deltas are summed, 2 × (5, −3) = (10, −6), while the focal point and the bounds are
    // those of the latest step.
    expect(c.panDistance).toEqual(new Offset(10, -6));
    expect([c.gesture, c.localScale, b.focalLatLng?.longitude, b.latLngBounds]).toEqual([Gesture.pan, 1, 4, bounds]);
  });

  it('on a shape layer steps go to the zooming and panning listeners, then repaint', () => {
    const b = new MapZoomPanBehavior();
    const c = controller(LayerType.shape);
    const log: string[] = [];
    c.addZoomingListener((d) => log.push(`zooming ${d.newZoomLevel}`));
    c.addPanningListener((d) => log.push(`panning ${d.delta.dx}`));
    c.addListener(() => log.push('repaint'));
    getHelper(b)._controller = c;
    b.onZooming(new MapZoomDetails({ newZoomLevel: 3, focalLatLng: new MapLatLng(0, 0), newVisibleBounds: bounds }));
    b.onPanning(new MapPanDetails({ focalLatLng: new MapLatLng(0, 0), delta: new Offset(7, 0), newVisibleBounds: bounds }));
    expect(log).toEqual(['zooming 3', 'repaint', 'panning 7', 'repaint']);
    // On a shape layer the step is only handed to the listeners; the behaviour's own level stays
    // at 1 although 3 is within the limits.
    expect(b.zoomLevel).toBe(1);
  });

  it('does nothing before it is attached to a layer', () => {
    const b = new MapZoomPanBehavior();
    b.onZooming(new MapZoomDetails({ newZoomLevel: 3, newVisibleBounds: bounds }));
    b.onPanning(new MapPanDetails({ delta: new Offset(7, 0), newVisibleBounds: bounds }));
    // Level 3 is within the default limits, so it is the lack of a controller that stops the step;
    // the bounds are not stored either.
    expect([b.zoomLevel, b.latLngBounds]).toEqual([1, null]);
  });
});
