/*
 * Checks a tile layer against a local tile server that records requests and can refuse chosen
 * tiles. Cases mount the layer, drive it through a behaviour, a controller or gestures, let it
 * settle, then look at the layer's state, the request log or a screenshot. The screenshot is
 * compared with the server's own drawings at the positions the grid arithmetic gives, so a shifted
 * or wrong tile shows up as misplaced pixels. The server and the image cache are shared by all
 * cases and emptied before each one; request counts depend on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { Duration } from '@qx/toolkit/foundation';
import { Alignment, Offset, Rect, Size } from '@qx/toolkit/ui';
import { Align, LayoutBuilder, SizedBox, Stack, clearImageCache } from '@qx/toolkit/widgets';
import { Icons, MaterialApp } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  LayerType,
  MapLatLngBounds,
  MapLatLng,
  MapMarker,
  MarkerAction,
  MapLayerController,
  MapTileLayerController,
  MapZoomPanBehavior,
} from '../../src/index';
import { TileLayerWrapper } from '../../src/layer/tile_layer';
import { setZoomableValues } from '../../src/behavior/zoom_pan_behavior';
import { getZoomLevel } from '../../src/utils';
import { tilePixelFromLatLng, tilePixelToLatLng } from '../../src/layer/tile_url';
import { drawTile, startTileServer, type TileServer, type TileLayerOptions } from '@qx/maps/testing';

let server: TileServer;
beforeAll(async () => {
  server = await startTileServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the server keeps writing to this same one.
  server.requests.length = 0;
  server.failures.clear();
  server.missing.clear();
  // A tile left in the image cache would be shown without a request, and the counts of a case
  // would then depend on the cases before it.
  clearImageCache();
});

function expectClose(a: Offset, b: Offset): void {
  expect(a.dx).toBeCloseTo(b.dx, 6);
  expect(a.dy).toBeCloseTo(b.dy, 6);
}

const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * The same form as the entries of the request log, so one string serves for the failures, the
 * missing tiles and the counts.
 */
const tilePath = (z: number, x: number, y: number) => `/tiles/${z}/${x}/${y}.png`;

/** The tile layer's state (the package's own class): its zoom level, focal point, size and tiles. */
interface TileLayerView {
  readonly currentZoomLevel: number;
  readonly currentFocalLatLng: MapLatLng;
  readonly size: Size | null;
  readonly debugTiles: { levels: number[]; scales: number[]; tiles: string[] };
}
/**
 * The widget is looked up by the name of its class, as the class is not imported here. Renaming it
 * breaks this lookup at run time, not at compile time.
 */
const tileLayerState = (tester: WidgetTester) => tester.state(find.byWidgetPredicate((w) => w.constructor.name === 'TileLayer')) as unknown as TileLayerView;

/**
 * Aligned to the top left, so that the layer's own coordinates are screen coordinates; the offsets
 * computed in the cases rely on this. The default box of 400 by 300 has its centre at (200, 150).
 */
async function mount(tester: WidgetTester, o: Partial<TileLayerOptions> = {}, size = new Size(400, 300)) {
  const layer = new TileLayerWrapper({ urlTemplate: server.template, ...o });
  await tester.pumpWidget(
    new MaterialApp({ home: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: size.width, height: size.height, child: layer }) }) }),
  );
  await tester.pumpAndSettle();
  return tileLayerState(tester);
}

/** Settles and waits for the tile images to arrive. */
async function settle(tester: WidgetTester): Promise<void> {
  await tester.pumpAndSettle();
}

/**
 * Drawing and decoding a tile costs far more than reading one pixel, and flatAround reads up to 25
 * for one point, so decoded tiles are kept.
 */
const decodedTiles = new Map<string, ReturnType<typeof decode>>();
function tilePixel(z: number, x: number, y: number, px: number, py: number): number[] {
  const key = `${z}/${x}/${y}`;
  let png = decodedTiles.get(key);
  if (png == null) decodedTiles.set(key, (png = decode(drawTile(z, x, y))));
  // Rows lie one after another, with channels numbers for a pixel. For a tile 256 wide with 4
  // channels, pixel (2, 1) starts at (1 * 256 + 2) * 4 = 1032. The alpha channel, if there is one,
  // is left out.
  const i = (py * png.width + px) * png.channels;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

/**
 * True when the 5 by 5 block around a world pixel has exactly one colour. Such a point looks the
 * same when the tile is drawn up to two pixels off, so blending at edges cannot count as an error.
 */
function flatAround(z: number, wx: number, wy: number, world: number, centre: number[]): boolean {
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      const x = wx + dx;
      const y = wy + dy;
      // A block that reaches past the edge of the world has no colour to compare there, so the
      // point is left out.
      if (x < 0 || y < 0 || x >= world || y >= world) return false;
      // The shift by 8 divides by the tile size of 256 and the mask keeps the remainder: world
      // pixel 300 is pixel 44 of tile 1. The block may therefore cross into a neighbouring tile.
      const p = tilePixel(z, x >> 8, y >> 8, x & 255, y & 255);
      if (p.some((v, k) => v !== centre[k])) return false;
    }
  }
  return true;
}

/**
 * Compares the screen, every 5th pixel, with the server's own drawing of the tile that should lie
 * there at whole level z, the world's top-left at `origin` on the screen; returns how many differ.
 */
async function misplacedPixels(tester: WidgetTester, z: number, origin: Offset, size: Size): Promise<{ misplaced: number; compared: number }> {
  const shot = decode(await tester.toPng());
  // The world is one tile wide at level 0 and doubles with each level: 512 pixels at level 1, 4096
  // at level 4.
  const world = 256 * 2 ** z;
  let misplaced = 0;
  let compared = 0;
  // Starting at 2 in steps of 5, a view of 400 by 300 gives 80 by 60 = 4800 sample points.
  for (let sy = 2; sy < size.height; sy += 5) {
    for (let sx = 2; sx < size.width; sx += 5) {
      // The origin is normally negative, as the world starts left of and above the view. With an
      // origin of -56, screen x 2 is world x 58.
      const wx = Math.floor(sx - origin.dx);
      const wy = Math.floor(sy - origin.dy);
      // The view may be larger than the world, and outside it there is no tile to expect.
      if (wx < 0 || wy < 0 || wx >= world || wy >= world) continue;
      const expected = tilePixel(z, wx >> 8, wy >> 8, wx & 255, wy & 255);
      // Where tiles sit at fractional pixels, edges blend: compare only where the tile is flat around the point.
      if (!flatAround(z, wx, wy, world, expected)) continue;
      const i = (sy * shot.width + sx) * shot.channels;
      const actual = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
      compared++;
      // Up to 8 steps of difference in a channel are let through as rounding; another tile's
      // colour has to differ by more to be noticed.
      if (actual.some((v, k) => Math.abs(v - expected[k]!) > 8)) misplaced++;
    }
  }
  return { misplaced, compared };
}

describe('TileLayer placement', () => {
  it('shows the four level-1 tiles of the world centred on (0, 0), each where the slippy-map grid puts it', () =>
    withWidgetTester(async (tester) => {
      // Mounted without a focal point or a zoom level, the layer starts at (0, 0) and level 1.
      const state = await mount(tester);
      expect(state.debugTiles.tiles.sort()).toEqual(['0:0:1', '0:1:1', '1:0:1', '1:1:1']);
      // At level 1 the world is 512 pixels wide and (0, 0) is its pixel (256, 256). With that at
      // the view's centre, the world starts at (-56, -106).
      const { misplaced, compared } = await misplacedPixels(tester, 1, new Offset(200 - 256, 150 - 256), new Size(400, 300));
      // Without this bound a run that skipped nearly all 4800 points would also report nothing
      // misplaced.
      expect(compared).toBeGreaterThan(3000);
      expect(misplaced).toBe(0);
    }));

  it('places level-4 tiles around London and requests only the tiles the view touches, nearest first', () =>
    withWidgetTester(async (tester) => {
      const focal = new MapLatLng(51.5074, -0.1278);
      await mount(tester, { initialFocalLatLng: focal, initialZoomLevel: 4 });
      // The pixel of the focal point in the world of level 4. The origin is whatever brings that
      // pixel to the view's centre.
      const c = tilePixelFromLatLng(focal, 4);
      const origin = new Offset(200 - c.dx, 150 - c.dy);
      const { misplaced } = await misplacedPixels(tester, 4, origin, new Size(400, 300));
      expect(misplaced).toBe(0);
      // The view spans world pixels x 1846.5..2246.5 and y 1211.6..1511.6 at level 4: columns 7..9 and
      // rows 4..6 with the extra column and row; the middle one comes first.
      const asked = server.requests.map((r) => r.replace('/tiles/4/', ''));
      // Checked before the sort below, which reorders the array in place. The first request is the
      // middle of the range 7..9 by 4..6, although the focal pixel, x 2046.5, itself lies just
      // inside column 7.
      expect(asked[0]).toBe('8/5.png');
      expect(asked.sort()).toEqual(['7/4.png', '7/5.png', '7/6.png', '8/4.png', '8/5.png', '8/6.png', '9/4.png', '9/5.png', '9/6.png']);
    }));

  it('asks for no column or row outside the world when the view is wider than the world', () =>
    withWidgetTester(
      async (tester) => {
        // The view is 1200 pixels wide and the world 512 at level 1, so an unchecked range would
        // give columns below 0 and above 1.
        const state = await mount(tester, {}, new Size(1200, 300));
        expect(state.debugTiles.tiles.sort()).toEqual(['0:0:1', '0:1:1', '1:0:1', '1:1:1']);
        expect(server.requests.every((r) => /^\/tiles\/1\/[01]\/[01]\.png$/.test(r))).toBe(true);
      },
      { size: new Size(1200, 600) },
    ));
});

describe('TileLayer zoom and pan', () => {
  it('fits the view to the bounds of the behaviour at the first layout and again when the box size changes, within the limits', () =>
    withWidgetTester(async (tester) => {
      // Western Europe: about 30° of longitude and 20° of latitude.
      const bounds = new MapLatLngBounds(new MapLatLng(55, 15), new MapLatLng(35, -15));
      // The limit of 3 lies below what the bounds would fit at, so the first mount shows the
      // clamping and the smaller box later shows the free fit.
      const behavior = new MapZoomPanBehavior({ maxZoomLevel: 3, showToolbar: false });
      behavior.latLngBounds = bounds;
      const state = await mount(tester, { zoomPanBehavior: behavior });
      // The helper gives the level without the behaviour's limits. The check that it exceeds 3
      // makes sure that the clamp really had work to do.
      const fitted = getZoomLevel(bounds, LayerType.tile, new Size(400, 300));
      expect(fitted).toBeGreaterThan(3);
      expect(state.currentZoomLevel).toBe(3); // clamped to the behaviour's maximum
      // The middle of the bounds: (55 + 35) / 2 = 45 for the latitude and 0 for the longitude.
      expect(state.currentFocalLatLng.latitude).toBeCloseTo(45, 9);
      expect(state.currentFocalLatLng.longitude).toBeCloseTo(0, 9);
      expect(state.debugTiles.levels).toEqual([3]);
      // A smaller box: fitted again, now below the maximum.
      behavior.latLngBounds = bounds;
      // The same behaviour in a box half as wide and half as high. A level doubles the world in
      // pixels, so the bounds now fit about one level lower, under the limit of 3.
      await tester.pumpWidget(
        new MaterialApp({
          home: new Align({
            alignment: Alignment.topLeft,
            child: new SizedBox({ width: 200, height: 150, child: new TileLayerWrapper({ urlTemplate: server.template, zoomPanBehavior: behavior }) }),
          }),
        }),
      );
      await settle(tester);
      const again = tileLayerState(tester);
      expect(again.size).toEqual(new Size(200, 150));
      const refitted = getZoomLevel(bounds, LayerType.tile, new Size(200, 150));
      expect(refitted).toBeLessThan(3);
      expect(again.currentZoomLevel).toBe(refitted);
    }));

  it('reuses the loaded tiles when panning and asks only for the tiles that come into view', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 3, focalLatLng: new MapLatLng(20, 10), showToolbar: false });
      const state = await mount(tester, { zoomPanBehavior: behavior });
      // A copy of the log as it is after the first settling. Any entry not in this set was asked
      // for by the pan.
      const first = new Set(server.requests);
      const g = tester.startGesture(new Offset(200, 150));
      // Eight moves of (-30, -10) come to (-240, -80), nearly the width of one tile, which is
      // enough to bring a new column into view.
      for (let i = 0; i < 8; i++) {
        g.moveBy(new Offset(-30, -10));
        await tester.pump(ms(16));
      }
      g.up();
      await settle(tester);
      expect(server.requests.length).toBe(new Set(server.requests).size); // nothing asked twice
      expect(server.requests.filter((r) => !first.has(r)).length).toBeGreaterThan(0);
      // The focal point is read after settling, as the release may carry the view beyond the drag.
      // The origin has to follow from where the layer ended, not from the 240 pixels dragged.
      const c = tilePixelFromLatLng(state.currentFocalLatLng, 3);
      const { misplaced } = await misplacedPixels(tester, 3, new Offset(200 - c.dx, 150 - c.dy), new Size(400, 300));
      expect(misplaced).toBe(0);
    }));

  it('keeps one tile level from just below a whole level to just below the next, then switches', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 2 });
      const state = await mount(tester, { zoomPanBehavior: behavior });
      // The controller is there once the layer has been mounted with the behaviour, so it is taken
      // after mount and not before.
      const zc = behavior.zoomController!;
      const levelAt = async (z: number) => {
        zc.zoomLevel = z;
        await settle(tester);
        const d = state.debugTiles;
        // The last entry is the present level; the ones before it are older levels kept
        // underneath.
        return { level: d.levels.at(-1), scale: d.scales.at(-1)! };
      };
      // From level 2 to 2.9 the tiles of level 2 stay and are enlarged by 2 ** 0.9, about 1.87.
      // Rounding would already have changed to level 3.
      let shown = await levelAt(2.9);
      expect(shown.level).toBe(2);
      expect(shown.scale).toBeCloseTo(2 ** 0.9, 9);
      shown = await levelAt(3);
      expect(shown).toEqual({ level: 3, scale: 1 });
      expect(state.debugTiles.levels).toEqual([2, 3]);
      // Coming down from 3, the same rule holds the other way: at 2.1 the tiles of level 3 stay,
      // reduced to about 0.54. The tile level thus depends on where the zoom came from, not on its
      // value alone.
      shown = await levelAt(2.1);
      expect(shown.level).toBe(3);
      expect(shown.scale).toBeCloseTo(2 ** -0.9, 9);
    }));

  it('keeps coarser levels under a bottom layer while zooming in and drops finer ones when zooming out', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 1 });
      const state = await mount(tester, { zoomPanBehavior: behavior });
      // The zoom goes up one level at a time with a settling between, so that tiles of each level
      // are loaded and there is something to keep.
      behavior.zoomLevel = 2;
      await settle(tester);
      behavior.zoomLevel = 3;
      await settle(tester);
      expect(state.debugTiles.levels).toEqual([1, 2, 3]);
      expect(state.debugTiles.tiles.some((k) => k.endsWith(':1'))).toBe(true);
      behavior.zoomLevel = 2;
      await settle(tester);
      // Level 3 is finer than the present one and goes, while level 1 is coarser and stays below
      // level 2.
      expect(state.debugTiles.levels).toEqual([1, 2]);
      expect(state.debugTiles.tiles.some((k) => k.endsWith(':3'))).toBe(false);
    }));

  it('keeps only the present level in an overlay layer', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 1 });
      // The same steps as in the case before, with the overlay flag as the difference: levels 1
      // and 2 must not remain under level 3.
      const state = await mount(tester, { zoomPanBehavior: behavior, isOverlayLayer: true });
      behavior.zoomLevel = 2;
      await settle(tester);
      behavior.zoomLevel = 3;
      await settle(tester);
      expect(state.debugTiles.levels).toEqual([3]);
      expect(state.debugTiles.tiles.every((k) => k.endsWith(':3'))).toBe(true);
    }));

  it('places the tiles of the new level where the zoom put the world, after a toolbar-style zoom', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 1, showToolbar: false });
      const state = await mount(tester, { zoomPanBehavior: behavior });
      behavior.zoomLevel = 3;
      await settle(tester);
      // The expected origin is computed from the focal point the layer reports, so this compares
      // the drawn tiles with the layer's own idea of its position, two levels further in.
      const c = tilePixelFromLatLng(state.currentFocalLatLng, 3);
      const { misplaced } = await misplacedPixels(tester, 3, new Offset(200 - c.dx, 150 - c.dy), new Size(400, 300));
      expect(misplaced).toBe(0);
    }));
});

describe('TileLayer following the zoom controller', () => {
  it('handles a change that arrives while a frame is being laid out after that frame', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 2, showToolbar: false });
      let sent = false;
      const layer = new TileLayerWrapper({ urlTemplate: server.template, zoomPanBehavior: behavior });
      // The builder of a LayoutBuilder runs during layout, which is the moment this case needs. A
      // change sent from the test body would arrive between frames.
      const meddler = new LayoutBuilder({
        builder: () => {
          const zc = behavior.zoomController!;
          // Sent once: the builder runs again on later layouts, and the change must not be
          // repeated then. The rectangle has to be known first, as it is set by the layer's own
          // layout.
          if (!sent && zc.parentRect != null) {
            sent = true;
            // At level 3 the world is 256 * 8 = 2048 pixels wide. Centred on (200, 150), its
            // rectangle starts 1024 pixels to the left and above, and it has to agree with the
            // zoom level.
            setZoomableValues(zc, 3, Rect.fromLTWH(200 - 1024, 150 - 1024, 2048, 2048));
          }
          return new SizedBox({});
        },
      });
      const tree = (extra: boolean) =>
        new MaterialApp({
          home: new Align({
            alignment: Alignment.topLeft,
            child: new SizedBox({ width: 400, height: 300, child: new Stack({ children: extra ? [layer, meddler] : [layer] }) }),
          }),
        });
      // The first frame has the layer alone, so the behaviour has its controller by the time the
      // builder reads it in the second. Both trees hold the same layer object.
      await tester.pumpWidget(tree(false));
      await tester.pumpWidget(tree(true));
      // If the builder never sent its change, the checks that follow would be about nothing; this
      // makes sure that it did.
      expect(sent).toBe(true);
      // Asking for a rebuild in the middle of a layout is an error in the framework, so the layer
      // has to put the change off until the frame is done.
      expect(tester.takeException()).toBeNull();
      await settle(tester);
      const state = tileLayerState(tester);
      expect(state.currentZoomLevel).toBe(3);
      expect(state.debugTiles.levels.at(-1)).toBe(3);
    }));

  it('zooms half a level in, animated, when the toolbar asks', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 2 });
      const state = await mount(tester, { zoomPanBehavior: behavior });
      await tester.tap(find.byIcon(Icons.addCircleOutline));
      await tester.pump();
      // Part of the way through the animation, the level must lie strictly between 2 and 2.5; a
      // jump would already be at 2.5.
      await tester.pump(ms(300));
      expect(state.currentZoomLevel).toBeGreaterThan(2);
      expect(state.currentZoomLevel).toBeLessThan(2.5);
      await settle(tester);
      // The layer and the behaviour must report the same level once the animation is over.
      expect([state.currentZoomLevel, behavior.zoomLevel]).toEqual([2.5, 2.5]);
      expect(state.currentFocalLatLng.latitude).toBeCloseTo(0, 9);
    }));
});

describe('TileLayer markers and controller', () => {
  const cities = [new MapLatLng(0, 0), new MapLatLng(51.5074, -0.1278), new MapLatLng(-33.8688, 151.2093)];

  it("places markers at their points and follows the controller's insert, update, remove and clear", () =>
    withWidgetTester(async (tester) => {
      const controller = new MapTileLayerController();
      let built = 0;
      // The comma expression counts the call and then returns the marker, which lets the update
      // below be measured by how many markers it builds.
      const markerBuilder = (_c: unknown, i: number) => (
        built++,
        new MapMarker({ latitude: cities[i]!.latitude, longitude: cities[i]!.longitude, size: new Size(10, 10) })
      );
      await mount(tester, { controller, initialMarkersCount: 2, markerBuilder, initialFocalLatLng: new MapLatLng(30, 0), initialZoomLevel: 2 });
      // Searches the tree again on each call, so it always shows the markers of the latest frame.
      const markers = () => tester.widgetList<MapMarker>(find.byType(MapMarker));
      expect(markers().length).toBe(2);
      expect(controller.markersCount).toBe(2);
      // Only a tile layer's controller keeps a marker count.
      expect(new MapLayerController()).not.toHaveProperty('markersCount');
      // Each marker's centre is its point's pixel at level 2, moved by the view's top-left.
      const viewCentre = tilePixelFromLatLng(new MapLatLng(30, 0), 2);
      for (const [i, m] of markers().entries()) {
        const p = tilePixelFromLatLng(cities[i]!, 2).minus(viewCentre).plus(new Offset(200, 150));
        expectClose(tester.getCenter(find.byWidget(m)), p);
      }
      // The index is also what the builder receives, so this adds the third city.
      controller.insertMarker(2);
      await tester.pump();
      expect(markers().length).toBe(3);
      // Reset after the builds of the mount and the insertion, so the 1 below is the update of
      // marker 0 alone.
      built = 0;
      controller.updateMarkers([0]);
      await tester.pump();
      expect(built).toBe(1);
      // No operation of the controller sends the removal; a layer still honours it.
      (controller as unknown as { _notifyMarkerListeners(action: MarkerAction, indices: number[]): void })._notifyMarkerListeners(MarkerAction.removeAt, [1]);
      await tester.pump();
      // The list held cities 0, 1 and 2; without index 1 the latitudes of the first and third are
      // left, in their order.
      expect(markers().map((m) => m.latitude)).toEqual([0, -33.8688]);
      controller.clearMarkers();
      await tester.pump();
      // Clearing has to empty both the widgets and the controller's count, otherwise a later
      // insertion would start from a stale number.
      expect([markers().length, controller.markersCount]).toEqual([0, 0]);
    }));

  it('converts local pixels to points: the centre is the focal point', () =>
    withWidgetTester(async (tester) => {
      const controller = new MapTileLayerController();
      const focal = new MapLatLng(40, -74);
      await mount(tester, { controller, initialFocalLatLng: focal, initialZoomLevel: 5 });
      const c = controller.pixelToLatLng(new Offset(200, 150));
      expect(c.latitude).toBeCloseTo(40, 9);
      expect(c.longitude).toBeCloseTo(-74, 9);
      const corner = controller.pixelToLatLng(new Offset(0, 0));
      // The top-left corner is 200 pixels left of and 150 above the focal pixel at level 5. The
      // controller must give exactly the point that the tile arithmetic gives for it, without
      // rounding.
      const p = tilePixelFromLatLng(focal, 5).minus(new Offset(200, 150));
      const expected = tilePixelToLatLng(p, 5);
      expect([corner.latitude, corner.longitude]).toEqual([expected.latitude, expected.longitude]);
      expect(corner.longitude).toBeLessThan(-74);
    }));
});

describe('TileLayer failed and missing tiles', () => {
  it('tries a failed tile again until it loads', () =>
    withWidgetTester(async (tester) => {
      // The number is how many requests for this tile are refused before it is served: two here,
      // so the third succeeds.
      server.failures.set(tilePath(1, 0, 0), 2);
      await mount(tester);
      expect(server.count(tilePath(1, 0, 0))).toBe(1);
      // The first retry comes within one second and the second within the two after it. Settling
      // lets the answer arrive before the clock moves on. One request and two retries make the
      // count of 3.
      await tester.pump(ms(1000));
      await settle(tester);
      await tester.pump(ms(2000));
      await settle(tester);
      expect(server.count(tilePath(1, 0, 0))).toBe(3);
      // The tile that failed at first must be drawn in its place in the end, not merely requested.
      const { misplaced } = await misplacedPixels(tester, 1, new Offset(-56, -106), new Size(400, 300));
      expect(misplaced).toBe(0);
    }));

  it('leaves a tile the server lacks empty once its retries fail, asking for no other tile in its place', () =>
    withWidgetTester(async (tester) => {
      server.missing.add(tilePath(2, 1, 1));
      const behavior = new MapZoomPanBehavior({ zoomLevel: 2, showToolbar: false });
      await mount(tester, { zoomPanBehavior: behavior });
      // The waits double, and one more request follows in each. With the first request that makes
      // 4.
      for (const wait of [1000, 2000, 4000]) {
        await tester.pump(ms(wait));
        await settle(tester);
      }
      expect(server.count(tilePath(2, 1, 1))).toBe(4);
      // Tile 1/0/0 is the one that covers 2/1/1 a level higher. No request for it means that the
      // gap is not filled from the coarser level.
      expect(server.count(tilePath(1, 0, 0))).toBe(0);
      // Tile 2/1/1 spans world pixels 256..512 at level 2; its screen origin is (200 − 512, 150 − 512) + 256.
      const shot = decode(await tester.toPng());
      // Reads one screen pixel as red, green and blue, with the same indexing as tilePixel but on
      // the screenshot.
      const at = (sx: number, sy: number) => {
        const i = (sy * shot.width + sx) * shot.channels;
        return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
      };
      // Screen (100, 50), pixel (156, 156) of 2/1/1, stays empty; its neighbour 2/2/1 at (300, 50) is drawn.
      expect(at(100, 50)).toEqual([0, 0, 0]);
      // Shows that the black at the first point comes from the lacking tile and not from a view
      // that drew nothing.
      expect(at(300, 50)).not.toEqual([0, 0, 0]);
    }));
});
