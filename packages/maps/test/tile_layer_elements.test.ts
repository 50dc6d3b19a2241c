// Vector sublayers and markers over a tile layer: a polyline through two points ends where the
// markers of those points stand, at rest and after a zoom, and a tap on it shows its tooltip.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Alignment, Offset, Path, Size } from '@qx/toolkit/ui';
import { Align, SizedBox, Text } from '@qx/toolkit/widgets';
import { MaterialApp } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { MapLatLng, MapMarker, MapPolyline, MapPolylineLayer, MapZoomPanBehavior, type MapController } from '../src/index';
import { TileLayerWrapper } from '../src/layer/tile_layer';
import { MapLayerInheritedWidget } from '../src/layer/layer_scope';
import { tooltipBoxOf } from '../src/elements/tooltip';
import { startTileServer, type TileServer, type TileLayerOptions, RenderMapTooltip } from '@qx/maps/testing';

/**
 * Set in beforeAll, before the tests run. mount reads its template, so a layer can be mounted
 * inside a test but not while the describe blocks are being collected.
 */
let server: TileServer;
beforeAll(async () => {
  server = await startTileServer();
});
afterAll(() => server.close());

const cities = [new MapLatLng(48.8566, 2.3522), new MapLatLng(41.9028, 12.4964)];

/**
 * The layer sits in the top left corner at 400 by 300, so a point in its own coordinates is also a
 * screen position and can be compared with getCenter directly. Options in o are spread after
 * urlTemplate and win over it.
 */
async function mount(t: WidgetTester, o: Partial<TileLayerOptions>) {
  const layer = new TileLayerWrapper({ urlTemplate: server.template, ...o });
  await t.pumpWidget(new MaterialApp({ home: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 400, height: 300, child: layer }) }) }));
  await t.pumpAndSettle();
}

/** The on-screen ends of the polyline: its path under the canvas transform of its paint. */
function polylineEnds(t: WidgetTester, controller: MapController): Offset[] {
  // Takes the first stroked path with a positive width, which skips fills. Its coordinates are
  // those of the tile level, not yet of the screen.
  const cmd = t
    .painted()
    .callsTo('drawPath')
    .find((c) => (c.args[1] as { strokeWidth: number }).strokeWidth > 0 && (c.args[1] as { style: string }).style === 'stroke')!;
  const b = (cmd.args[0] as Path).computeMetrics().toArray()[0]!;
  const level = controller.tileCurrentLevelDetails;
  // Scaling comes before the translation: at scale 2 with translatePoint (-50, -60), the path
  // point (100, 100) lands at (150, 140).
  const toScreen = (p: Offset) => new Offset(p.dx * level.scale + level.translatePoint.dx, p.dy * level.scale + level.translatePoint.dy);
  return [toScreen(b.getTangentForOffset(0)!.position), toScreen(b.getTangentForOffset(b.length)!.position)];
}

describe('elements over a tile layer', () => {
  it('draws a polyline from marker to marker at rest and after a zoom, and shows its tooltip on a tap', () =>
    withWidgetTester(async (t) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 4, focalLatLng: new MapLatLng(45, 7) });
      await mount(t, {
        zoomPanBehavior: behavior,
        initialMarkersCount: 2,
        // Markers and polyline read the same cities in the same order, so marker i belongs to end
        // i of the path.
        markerBuilder: (_c, i) => new MapMarker({ latitude: cities[i]!.latitude, longitude: cities[i]!.longitude, size: new Size(10, 10) }),
        sublayers: [
          new MapPolylineLayer({
            polylines: [new MapPolyline({ points: cities, width: 4 })],
            tooltipBuilder: (_c, i) => new SizedBox({ width: 60, height: 20, child: new Text(`route ${i}`) }),
          }),
        ],
      });
      const controller = t.widget<MapLayerInheritedWidget>(find.byType(MapLayerInheritedWidget)).controller;
      // Looks up level, path and marker centres afresh on each call, because a zoom can change all
      // three.
      const check = () => {
        const ends = polylineEnds(t, controller);
        for (let i = 0; i < 2; i++) {
          const m = t.getCenter(find.byType(MapMarker).at(i));
          expect(ends[i]!.dx).toBeCloseTo(m.dx, 6);
          expect(ends[i]!.dy).toBeCloseTo(m.dy, 6);
        }
      };
      check();
      const a = t.getCenter(find.byType(MapMarker).at(0));
      const b = t.getCenter(find.byType(MapMarker).at(1));
      // With two points the route is one straight stroke, so the middle between the markers lies
      // on its axis.
      await t.tap(new Offset((a.dx + b.dx) / 2, (a.dy + b.dy) / 2));
      await t.pump();
      await t.pump();
      const tooltip = tooltipBoxOf(controller) as RenderMapTooltip;
      expect([tooltip.sublayerIndex, tooltip.elementIndex]).toEqual([0, 0]);
      await t.pumpAndSettle();
      expect(t.painted().hasText('route 0')).toBe(true);
      // A fractional zoom leaves the tiles at level 5, so the second check runs between two
      // levels, where an end drawn without the level's scale would part from its marker.
      behavior.zoomLevel = 5.5;
      await t.pumpAndSettle();
      expect(controller.tileCurrentLevelDetails.zoomLevel).toBe(5);
      check();
    }));
});
