/*
 * Exercises the map controllers directly, without building a widget: each test sets fields or
 * registers listeners, calls one operation and compares plain values. The listener tests write
 * calls to a log, so they check order as well as count. The geometry tests mostly start from a 400
 * × 300 box whose layer is moved up by 50 px, then set gesture fields by hand to see which of them
 * each result depends on. Canvas transforms are read back as strings from a stub.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Gesture, LayerType, MapController, MapLatLng, MapLayerController, MarkerAction, TileZoomLevelDetails } from '../../src/index';
import { getTranslationOffset } from '../../src/controller/map_controller';
import { pixelFromLatLng } from '../../src/utils';

/**
 * Prepares a controller as a laid-out shape layer would. The default offset of -50 centres a 400
 * px square map in the box's height: (300 − 400) / 2.
 */
function shapeController(size = new Size(400, 300), offset = new Offset(0, -50)): MapController {
  const c = new MapController();
  c.layerType = LayerType.shape;
  c.shapeLayerBoxSize = size;
  c.shapeLayerOffset = offset;
  return c;
}

/** A painting context whose canvas records its transform calls. */
function recordingContext(): { context: PaintingContext; calls: string[] } {
  // The same array is returned and written to by the stub, so it fills up as the context is used.
  // The stub has only translate and scale; a call to any other canvas method would throw and fail
  // the test.
  const calls: string[] = [];
  const canvas = {
    translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
    scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`),
  };
  return { context: { canvas } as unknown as PaintingContext, calls };
}

describe('MapController observer lists', () => {
  it('calls in order of addition, removes the first equal entry, and ignores unknown removals', () => {
    const c = new MapController();
    const log: string[] = [];
    const a = () => log.push('a');
    const b = () => log.push('b');
    c.addRefreshListener(a);
    c.addRefreshListener(b);
    // The same function is added twice on purpose: the list keeps duplicates, and `a` is called
    // once per entry.
    c.addRefreshListener(a);
    // A new closure equals no entry, so this must neither throw nor remove anything.
    c.removeRefreshListener(() => log.push('never added'));
    c.notifyRefreshListeners();
    expect(log).toEqual(['a', 'b', 'a']);
    // Takes out the first of the two entries. The log 'b', 'a' proves it; removing the last one
    // would leave 'a', 'b'.
    c.removeRefreshListener(a);
    log.length = 0;
    c.notifyRefreshListeners();
    expect(log).toEqual(['b', 'a']);
  });

  it('hands each list its argument and keeps the lists apart', () => {
    const c = new MapController();
    const levels: number[] = [];
    let toggles = 0;
    c.addToolbarZoomedListener((z) => levels.push(z));
    c.addToggleListener(() => toggles++);
    c.notifyToolbarZoomedListeners(2.5);
    // Neither the general nor the zoom-pan notification may reach the toggle listener, whose count
    // stays at 0.
    c.notifyListeners();
    c.notifyZoomPanListeners();
    expect(levels).toEqual([2.5]);
    expect(toggles).toBe(0);
  });

  it('notifies toggle listeners when a legend item other than -1 is toggled', () => {
    const c = new MapController();
    const seen: number[] = [];
    c.addToggleListener(() => seen.push(c.currentToggledItemIndex));
    // Setting the index is itself the notification. -1 means no item and stays silent, so only 3
    // and 0 are seen.
    c.currentToggledItemIndex = 3;
    c.currentToggledItemIndex = -1;
    c.currentToggledItemIndex = 0;
    expect(seen).toEqual([3, 0]);
    // wasToggled looks the model's legend index up in this list, whatever currentToggledItemIndex
    // says: it is 0 here, yet item 0 does not count as toggled. A model without a legend index
    // never does.
    c.toggledIndices = [3];
    expect(c.wasToggled({ legendItemIndex: 3 })).toBe(true);
    expect(c.wasToggled({ legendItemIndex: 0 })).toBe(false);
    expect(c.wasToggled({ legendItemIndex: null })).toBe(false);
  });

  it('stops a notification whose listener changes the list, and ignores adds after dispose', () => {
    const c = new MapController();
    const later = () => {};
    // This listener grows the list while it is being walked, which must surface as an error and
    // not as a silently skipped or extra call.
    c.addRefreshListener(() => c.addRefreshListener(later));
    expect(() => c.notifyRefreshListeners()).toThrow(ConcurrentModificationError);

    const d = new MapController();
    let calls = 0;
    // After dispose the add, remove and notify calls below must all return quietly, so late
    // clean-up by a layer does no harm.
    d.dispose();
    d.addPanningListener(() => calls++);
    d.removePanningListener(() => calls++);
    d.notifyRefreshListeners();
    expect(calls).toBe(0);
  });
});

describe('MapLayerController listeners', () => {
  it('sends marker requests to every listener that takes the action, and plain changes to those that take nothing', () => {
    const c = new MapLayerController();
    const log: string[] = [];
    // The parameters a listener declares decide what it hears: those taking the action get marker
    // requests, those taking nothing get plain changes. Altering a listener's signature therefore
    // changes when it is called.
    c.addListener((action: MarkerAction) => log.push(`action only: ${action}`));
    c.addListener((action: MarkerAction, indices?: readonly number[] | null) => log.push(`both: ${action} ${JSON.stringify(indices)}`));
    const plain = () => log.push('plain');
    c.addListener(plain);
    c.insertMarker(3);
    c.clearMarkers();
    c.notifyListeners();
    c.removeListener(plain);
    // `plain` has been removed, so this second change adds nothing and the log ends with a single
    // 'plain'.
    c.notifyListeners();
    expect(log).toEqual(['action only: insert', 'both: insert [3]', 'action only: clear', 'both: clear null', 'plain']);
  });
});

describe('MapController geometry', () => {
  it('keeps the pinch centre fixed in the zooming translation', () => {
    const c = shapeController();
    const origin = new Offset(120, 80);
    for (const scale of [0.5, 2, 3.25]) {
      // For scale 2, the layer point under x 120 is 120 as well, so dx must be 120 − 240 = -120.
      // Vertically it is 80 + 50 = 130, which gives 80 − 260 = -180.
      const t = c.getZoomingTranslation({ origin, scale });
      // A layer point p drawn at offset + p; after scaling about the origin the point under the
      // origin stays there.
      const pointUnderOrigin = origin.dx - c.shapeLayerOffset.dx;
      expect(t.dx + pointUnderOrigin * scale).toBeCloseTo(origin.dx, 9);
      expect(t.dy + (origin.dy - c.shapeLayerOffset.dy) * scale).toBeCloseTo(origin.dy, 9);
    }
  });

  it('gives the box itself as visible bounds when the map covers its centre, and its corners back', () => {
    const c = shapeController(new Size(400, 300), new Offset(0, -50));
    const bounds = c.getVisibleBounds(c.shapeLayerOffset);
    expect(bounds.left).toBeCloseTo(0, 6);
    expect(bounds.top).toBeCloseTo(0, 6);
    expect(bounds.width).toBe(400);
    expect(bounds.height).toBe(300);
    c.updateVisibleBounds();
    const ne = c.visibleLatLngBounds!.northeast;
    const topRight = pixelFromLatLng(ne.latitude, ne.longitude, c.shapeLayerBoxSize, c.shapeLayerOffset);
    // The north-east corner is taken one pixel inside the right edge, hence 399 for a box 400
    // wide.
    expect(topRight.dx).toBeCloseTo(399, 6);
    expect(topRight.dy).toBeCloseTo(0, 6);
    // The box's centre at x 200 is the middle of a 400 px wide map, which is longitude 0.
    expect(c.visibleFocalLatLng!.longitude).toBeCloseTo(0, 6);
    // 256 px doubled once per zoom level: 256 × 2² = 1024.
    expect(c.getTileSize(2)).toEqual(new Size(1024, 1024));
  });

  it('reads the focal point and bounds under the translation and scale it is handed', () => {
    const c = shapeController(new Size(400, 300), new Offset(0, -50));
    // A layer drawn 100 px further left shows points further east at the box's centre.
    const east = c.getVisibleFocalLatLng(new Offset(-100, -50), c.shapeLayerSizeFactor);
    expect(east.longitude).toBeGreaterThan(c.getVisibleFocalLatLng(c.shapeLayerOffset, c.shapeLayerSizeFactor).longitude);
    // The focal point of the same translation at twice the scale sits at the box's centre.
    const doubled = c.getVisibleBounds(new Offset(-100, -50), 2);
    expect(doubled.center.dx).toBeCloseTo(200, 6);
    // Neither reads the controller's own translation in place of an argument left out.
    void (() => {
      // @ts-expect-error the translation and the scale are both required
      c.getVisibleFocalLatLng(c.shapeLayerOffset);
      // @ts-expect-error the translation is required
      c.getVisibleBounds();
    });
  });

  it('translates markers by the gesture in progress', () => {
    const c = shapeController(new Size(400, 300), new Offset(10, 20));
    // At rest the translation is just the layer's offset.
    expect(getTranslationOffset(c)).toEqual(new Offset(10, 20));
    c.isInInteractive = true;
    c.gesture = Gesture.pan;
    c.panDistance = new Offset(5, -5);
    // A pan adds its distance to the offset: 10 + 5 and 20 − 5.
    expect(getTranslationOffset(c)).toEqual(new Offset(15, 15));
    c.gesture = Gesture.scale;
    // The pinch centre coincides with the layer's offset, so scaling about it moves nothing and
    // the translation stays (10, 20). Only `normalize` is added, giving (11, 21).
    c.pinchCenter = new Offset(10, 20);
    c.localScale = 2;
    c.normalize = new Offset(1, 1);
    expect(getTranslationOffset(c)).toEqual(new Offset(11, 21));

    const t = new MapController();
    t.layerType = LayerType.tile;
    t.tileCurrentLevelDetails = new TileZoomLevelDetails({ origin: new Offset(512, 256), zoomLevel: 3 });
    // For a tile layer the translation is the level's origin negated; the shape layer's offset
    // plays no part.
    expect(getTranslationOffset(t)).toEqual(new Offset(-512, -256));
  });

  it('has no origin on a tile level made without one, until a layer gives it one', () => {
    const level = new TileZoomLevelDetails({ zoomLevel: 3 });
    expect([level.origin, level.translatePoint, level.scale]).toEqual([null, Offset.zero, 1]);
  });

  it('transforms the canvas for a scale, a pan, at rest and for a tile level', () => {
    const c = shapeController();
    // With the paint offset (2, 2), the scale case starts at 2 + 10 + 1 and 2 + 20 + 2, then
    // scales, then steps back by the pinch centre, so the scaling happens about that point. The
    // pan case adds only panDistance, and the case at rest only `normalize`.
    const cases: Array<[Gesture | null, string[]]> = [
      [Gesture.scale, ['translate 13 24', 'scale 2 2', 'translate -10 -20']],
      [Gesture.pan, ['translate 8 -1']],
      [null, ['translate 3 4']],
    ];
    // All gesture fields are filled in once for the three cases, so a transform that picked up a
    // field of another gesture would show in its numbers.
    c.pinchCenter = new Offset(10, 20);
    c.normalize = new Offset(1, 2);
    c.localScale = 2;
    c.panDistance = new Offset(6, -3);
    for (const [gesture, expected] of cases) {
      c.gesture = gesture;
      const { context, calls } = recordingContext();
      c.applyTransform(context, new Offset(2, 2));
      expect(calls, String(gesture)).toEqual(expected);
    }
    const t = new MapController();
    t.layerType = LayerType.tile;
    t.tileCurrentLevelDetails = new TileZoomLevelDetails({ zoomLevel: 2 });
    t.tileCurrentLevelDetails.translatePoint = new Offset(-30, 40);
    t.tileCurrentLevelDetails.scale = 1.5;
    const { context, calls } = recordingContext();
    t.applyTransform(context, new Offset(2, 2), true);
    // The paint offset is added to the level's translatePoint (-30 + 2, 40 + 2) before scaling, so
    // it is not itself scaled by 1.5.
    expect(calls).toEqual(['translate -28 42', 'scale 1.5 1.5']);
  });

  it('reads the gesture state under its other names', () => {
    const c = new MapController();
    // Written under one set of names and read under the other, so each pair must share its value
    // and not hold a copy that can drift apart.
    c.interactionInProgress = true;
    c.currentGesture = Gesture.scale;
    c.gestureScale = 1.5;
    c.visiblePixelBounds = new Rect(0, 0, 1, 1);
    expect([c.isInInteractive, c.gesture, c.localScale, c.visibleBounds]).toEqual([true, Gesture.scale, 1.5, new Rect(0, 0, 1, 1)]);
    expect(new MapLatLng(1, 2).equals(new MapLatLng(1, 2))).toBe(true);
  });
});
