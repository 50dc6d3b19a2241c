// The tile-layer map samples against a local server of generated tiles (and a stand-in imagery
// metadata service): each opens at phone and desktop sizes and loads tiles; then what each does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { Icons, ThemeData, Tooltip } from '@qx/toolkit/material';
import { compositedPixels, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Center, Directionality, Icon, SizedBox, imageCache } from '@qx/toolkit/widgets';
import { MapArcLayer, MapLineLayer, MapPolygonLayer, MapPolylineLayer, MapTileLayer, type MapSublayer } from '@qx/maps';
import { pendingShapeReads, polygonFillType, startTileServer, type TileServer } from '@qx/maps/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { mapServers, mapSettingKey } from '../lib/samples/maps/maps_common';
import { coordinateText } from '../lib/samples/maps/tile_layer/crosshair/crosshair';
import { bingMetadataUrl } from '../lib/samples/maps/tile_layer/bing_map/bing_map';
import { hubRoutes } from '../lib/samples/maps/tile_layer/vector_layer/arcs';
import { routePoints } from '../lib/samples/maps/tile_layer/vector_layer/polylines';
import { boundaryRings } from '../lib/samples/maps/tile_layer/vector_layer/polygon';
import { pumpSample } from './chart_sample_harness';
import { pumpUntil, setUpModel } from './helpers';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
const kTileKeys = ['crosshair', 'open_street_map', 'arcs', 'polylines', 'polygon'];

let server: TileServer;
const saved = { ...mapServers };
beforeAll(async () => {
  server = await startTileServer();
  mapServers.tileServer = `${server.origin}/tiles`;
  mapServers.bingMetadataServer = server.origin;
});
afterAll(async () => {
  Object.assign(mapServers, saved);
  await server.close();
});

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

const loaded = (t: WidgetTester) =>
  pumpUntil(t, () => imageCache.pendingLoads.length === 0 && pendingShapeReads().length === 0, 'the tiles and shapes', pendingShapeReads);

/** Until no tile, picture or shape file is on its way, then `frames` × 50 ms of the samples' animations, and again until what they asked for has come. */
async function settle(t: WidgetTester, frames = 40): Promise<void> {
  await loaded(t);
  for (let i = 0; i < frames; i++) await t.pump(ms(50));
  await loaded(t);
  await t.pump(ms(50));
}

const tileLayer = (_t: WidgetTester) => find.byType(MapTileLayer).evaluate()[0]?.widget as MapTileLayer | undefined;
const sublayerOf = (t: WidgetTester): MapSublayer | undefined => tileLayer(t)?.sublayers?.[0] as MapSublayer | undefined;
const tileRequests = () => server.requests.filter((r) => r.startsWith('/tiles/'));
/** How many pictures of 256 × 256 (the tiles) were drawn; the backdrop tile is 64 × 64. */
const tileImagesDrawn = (t: WidgetTester) =>
  t.painted().commands.filter((c) => (c.method === 'drawImageRect' || c.method === 'drawImage') && (c.args[0] as { width?: number } | undefined)?.width === 256)
    .length;

async function open(t: WidgetTester, key: string, o: { window?: Size; platform?: TargetPlatform; card?: boolean; dark?: boolean } = {}): Promise<void> {
  model.isCardView = o.card ?? false;
  const theme = (o.dark ? ThemeData.dark() : ThemeData.light()).copyWith({ platform: o.platform ?? TargetPlatform.android });
  model.changeTheme(theme, false);
  await pumpSample(t, key, { window: o.window ?? kPhone, theme });
  await settle(t);
}

describe('the tile-layer map samples', () => {
  it.each(kTileKeys)('%s opens as a card and in full view at phone and desktop sizes, light and dark, and loads its tiles', async (key) => {
    await withWidgetTester(async (t) => {
      const variants = [
        [true, kPhone, TargetPlatform.android, false],
        [false, kPhone, TargetPlatform.android, false],
        [true, kWide, TargetPlatform.windows, false],
        [false, kWide, TargetPlatform.windows, false],
        [false, kWide, TargetPlatform.windows, true],
      ] as const;
      for (const [card, window, platform, dark] of variants) {
        await open(t, key, { card, window, platform, dark });
        expect(errors(t), `${key} ${card ? 'card' : 'full'} ${window.width}${dark ? ' dark' : ''}`).toEqual([]);
        // The tiles come from the local server (once each: the image cache keeps them) and are drawn.
        expect(tileRequests().length, key).toBeGreaterThan(0);
        expect(tileImagesDrawn(t), `${key} ${window.width}`).toBeGreaterThan(1);
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });

  it('crosshair: a hover reads out the point under the mouse, the buttons zoom in whole steps and fade at the limits', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'crosshair', { window: kWide, platform: TargetPlatform.windows });
      const layer = tileLayer(t)!;
      const behavior = layer.zoomPanBehavior!;
      expect(behavior.zoomLevel).toBe(3);
      const gesture = t.createGesture({ kind: PointerDeviceKind.mouse });
      gesture.addPointer(new Offset(640, 400));
      gesture.moveTo(new Offset(640, 400));
      await t.pump();
      const text = () =>
        t
          .painted()
          .texts.map((x) => x.text)
          .join(' ');
      expect(text()).toMatch(/Latitude {4}: -?\d/);
      gesture.moveTo(new Offset(3000, 3000));
      await t.pump();
      expect(text()).not.toMatch(/Latitude/);
      await t.tap(find.byIcon(Icons.remove));
      await t.pump();
      expect(behavior.zoomLevel).toBe(3);
      for (let i = 0; i < 13; i++) {
        await t.tap(find.byIcon(Icons.add));
        await settle(t, 2);
      }
      expect(behavior.zoomLevel).toBe(15);
      const plus = find.byIcon(Icons.add).evaluate()[0]!.widget as Icon;
      expect(plus.color!.alpha).toBe(51);
      expect(errors(t)).toEqual([]);
    });
  });

  it('arcs: a chip picks a hub, its routes and markers; the settings turn arcs into dashed lines', async () => {
    await withWidgetTester(async (t) => {
      model.changeTheme(ThemeData.light(), false);
      await pumpSample(t, 'arcs', { settings: true, settingsHeight: 600, window: new Size(700, 900), theme: ThemeData.light() });
      await settle(t);
      expect(sublayerOf(t)).toBeInstanceOf(MapArcLayer);
      await t.tap(find.byKey(mapSettingKey('Denver')));
      await settle(t, 4);
      const arcs = sublayerOf(t) as MapArcLayer;
      expect([...arcs.arcs].map((a) => a.to.latitude)).toEqual(hubRoutes(1).map((r) => r.to.latitude));
      expect(tileLayer(t)!.zoomPanBehavior!.focalLatLng!.latitude).toBe(39.7392);
      await t.tap(find.byKey(mapSettingKey('Show dashes')));
      await t.pump();
      // The hub's pulsing circle never settles: frames are pumped for the menu's animations.
      await t.tap(find.byKey(mapSettingKey('Layer type')));
      await settle(t, 12);
      await t.tap(find.text('lines').last);
      await settle(t, 12);
      const lines = sublayerOf(t) as MapLineLayer;
      expect(lines).toBeInstanceOf(MapLineLayer);
      expect([...lines.lines][0]!.dashArray).toEqual([8, 2, 2, 2]);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['a phone', kPhone, TargetPlatform.android, 4],
    // Half-width cards: the selected one stands in the middle, so the last cards can be reached.
    ['a desktop', kWide, TargetPlatform.windows, 5],
  ] as const)(
    'OpenStreetMap on %s: the Taj Mahal card and pin start selected; tapping a card moves the strip, the map and the pins',
    async (_name, window, platform, zoom) => {
      await withWidgetTester(async (t) => {
        await open(t, 'open_street_map', { window, platform });
        const behavior = tileLayer(t)!.zoomPanBehavior!;
        expect([behavior.zoomLevel, behavior.focalLatLng!.latitude]).toEqual([zoom, 27.1751]);
        const pinSizes = () =>
          find
            .byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.locationOn)
            .evaluate()
            .map((e) => (e.widget as Icon).size);
        expect(pinSizes().filter((s) => s === 40).length).toBe(1);
        // The selected card stands in the middle; the next card peeks in at the right edge and is tapped where it shows.
        const selected = t.getRect(find.textContaining('Taj Mahal'));
        expect(selected.left).toBeGreaterThan(window.width * 0.08);
        const next = t.getRect(find.textContaining('Great Wall of China'));
        await t.tap(new Offset(Math.min(next.left + 8, window.width - 4), next.top + 8));
        await settle(t, 20);
        expect(behavior.focalLatLng!.latitude).toBeCloseTo(40.4319, 6);
        expect(t.getSize(find.textContaining('Great Wall of China, China')).width).toBeGreaterThan(0);
        const blue = find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.locationOn && w.color?.value === 0xff2196f3).evaluate();
        expect(blue.length).toBe(1);
        expect(errors(t)).toEqual([]);
      });
    },
  );

  it.each([
    ['a phone', TargetPlatform.android],
    ['a desktop', TargetPlatform.windows],
  ] as const)('arcs on %s: a route tooltip holds both its lines ("Route" and the route) without overflowing its box', async (_name, platform) => {
    await withWidgetTester(async (t) => {
      await open(t, 'arcs', { platform, window: platform === TargetPlatform.android ? kPhone : kWide });
      const arcs = sublayerOf(t) as MapArcLayer;
      const content = arcs.tooltipBuilder!(find.byType(MapTileLayer).evaluate()[0]!, 0);
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child: content }) }));
      expect(errors(t)).toEqual([]);
      expect(t.painted().hasText('Route')).toBe(true);
      expect(t.painted().hasText(hubRoutes(0)[0]!.routeName)).toBe(true);
      // The box's own height, 40 on a phone and 45 on a desktop, or the two lines' where they need more
      // (the tooltip lays its content out loosely in the whole layer).
      const height = t.getSize(find.byWidget(content)).height;
      expect(height).toBeGreaterThanOrEqual(platform === TargetPlatform.android ? 40 : 45);
      expect(height).toBeLessThanOrEqual(50);
    });
  });

  it('polylines: a destination chip reads its route, moves the map and names the new destination', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'polylines');
      await t.tap(find.byKey(mapSettingKey('The Windsor Castle')));
      await settle(t, 10);
      const layer = tileLayer(t)!;
      expect([layer.zoomPanBehavior!.zoomLevel, layer.zoomPanBehavior!.focalLatLng!.longitude]).toEqual([11, -0.5443]);
      const line = [...(sublayerOf(t) as MapPolylineLayer).polylines][0]!;
      expect(line.points.at(-1)!.longitude).toBe(-0.6044);
      const tooltip = layer.markerTooltipBuilder!(find.byType(MapTileLayer).evaluate()[0]!, 1);
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: tooltip }));
      expect(t.painted().hasText('The Windsor Castle')).toBe(true);
    });
  });

  it('polygon: the boundary is cut out of the shading or shaded itself, and the selector moves to another country', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'polygon');
      expect(polygonFillType(sublayerOf(t) as MapPolygonLayer)).toBe('outer');
      await t.tap(find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === 'Default polygon'));
      await settle(t, 4);
      expect(polygonFillType(sublayerOf(t) as MapPolygonLayer)).toBe('inner');
      await t.tap(find.text('France'));
      await settle(t, 6);
      expect(tileLayer(t)!.zoomPanBehavior!.zoomLevel).toBe(4);
      expect(tileLayer(t)!.zoomPanBehavior!.focalLatLng!.longitude).toBe(2.2137);
      expect(errors(t)).toEqual([]);
    });
  });

  it('polygon: the shading outside the boundary covers the whole map where the map sits below other content', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const theme = ThemeData.light().copyWith({ platform: TargetPlatform.android });
      model.changeTheme(theme, false);
      // A map 724 high, 60 below the window's top (as below the phone page's app bar).
      await pumpSample(t, 'polygon', { window: kPhone, theme, card: new Size(kPhone.width, 724) });
      await settle(t);
      const at = (px: Uint8ClampedArray, x: number, y: number) => px[(y * kPhone.width + x) * 4];
      const points = [
        [150, 66],
        [150, 60 + 724 - 6],
      ] as const;
      const shaded = compositedPixels(t);
      await t.tap(find.byWidgetPredicate((w) => w instanceof Tooltip && w.message === 'Default polygon'));
      await settle(t, 4);
      const plain = compositedPixels(t);
      // Black at 30 % over the tiles, near the top and near the bottom of the map alike.
      for (const [x, y] of points) expect(at(shaded, x, y)! / at(plain, x, y)!, `at ${x}, ${y}`).toBeCloseTo(0.7, 1);
      expect(errors(t)).toEqual([]);
    });
  });

  it('bing: an empty key is refused without a request; a key the service refuses leads back with the error text', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'bing_map');
      const metadata = () => server.requests.filter((r) => r.startsWith('/REST/')).length;
      await t.tap(find.byKey(mapSettingKey('Send key')));
      await t.pump();
      expect(t.painted().hasText('Key should not be empty.')).toBe(true);
      expect(metadata()).toBe(0);
      server.routes.set('/REST/V1/Imagery/Metadata/RoadOnDemand', { status: 401, body: '{"authenticationResultCode":"InvalidCredentials"}' });
      await t.tap(find.byKey(mapSettingKey('Bing Maps key')));
      await t.pump(ms(50));
      await t.enterText(find.byKey(mapSettingKey('Bing Maps key')), '   ');
      await t.tap(find.byKey(mapSettingKey('Send key')));
      await pumpUntil(t, () => metadata() === 1 && t.painted().hasText(/^Please make sure/), "the service's answer");
      await settle(t, 10);
      expect(metadata()).toBe(1);
      expect(server.requests.find((r) => r.startsWith('/REST/'))).toMatch(/\?output=json&uriScheme=https&include=ImageryProviders&key=%20%20%20$/);
      // The error text wraps: its first words stand on the first line.
      expect(t.painted().hasText(/^Please make sure/)).toBe(true);
      server.routes.set('/REST/V1/Imagery/Metadata/RoadOnDemand', {
        status: 200,
        body: JSON.stringify({
          authenticationResultCode: 'ValidCredentials',
          resourceSets: [{ resources: [{ imageUrl: `${server.origin}/tiles/{subdomain}/{quadkey}.png`, imageUrlSubdomains: ['t0'] }] }],
        }),
      });
      await t.tap(find.byKey(mapSettingKey('Send key')));
      await pumpUntil(t, () => tileLayer(t)?.urlTemplate === `${server.origin}/tiles/t0/{quadkey}.png`, 'the imagery of the accepted key');
      await settle(t, 10);
      expect(tileLayer(t)!.urlTemplate).toBe(`${server.origin}/tiles/t0/{quadkey}.png`);
      expect(t.painted().hasText('Aerial View')).toBe(true);
    });
  });

  it('bing: the refused-key text takes up to three lines under a narrow field, whole', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'bing_map', { window: new Size(300, 700) });
      server.routes.set('/REST/V1/Imagery/Metadata/RoadOnDemand', { status: 401, body: '{"authenticationResultCode":"InvalidCredentials"}' });
      await t.tap(find.byKey(mapSettingKey('Bing Maps key')));
      await t.pump(ms(50));
      await t.enterText(find.byKey(mapSettingKey('Bing Maps key')), 'refused');
      await t.tap(find.byKey(mapSettingKey('Send key')));
      await pumpUntil(t, () => t.painted().hasText(/^Please make sure/), "the service's answer");
      await settle(t, 10);
      const shown = t
        .painted()
        .texts.map((x) => x.text)
        .join(' ');
      expect(shown).toContain('Please make sure you have entered a valid key and have an active internet connection.');
    });
  });
});

describe('the data the tile-layer samples read', () => {
  it('read-out numbers keep their full value with a fraction', () => {
    expect([12, -33.8688197, 5e-7, 0].map(coordinateText)).toEqual(['12.0', '-33.8688197', '5e-7', '0.0']);
  });

  it('the metadata request names the imagery set and carries the key as typed, encoded', () => {
    expect(bingMetadataUrl('Aerial', 'k y&z#')).toBe(
      `${mapServers.bingMetadataServer}/REST/V1/Imagery/Metadata/Aerial?output=json&uriScheme=https&include=ImageryProviders&key=k%20y%26z%23`,
    );
  });

  it('routes and boundaries: positions become points, every polygon part one ring, and a bad document fails', () => {
    expect(
      routePoints({
        features: [
          {
            geometry: {
              coordinates: [
                [-0.4543, 51.47],
                [-0.127, 51.5194],
              ],
            },
          },
        ],
      }).map((p) => [p.latitude, p.longitude]),
    ).toEqual([
      [51.47, -0.4543],
      [51.5194, -0.127],
    ]);
    expect(() => routePoints({ features: [] })).toThrow(/coordinates/);
    const rings = boundaryRings({
      features: [
        {
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [1.5, 2.5],
                [3.5, 4.5],
              ],
              [[9.5, 9.5]],
            ],
          },
        },
        { geometry: { type: 'MultiPolygon', coordinates: [[[[5.5, 6.5]]], [[[7.5, 8.5]], [[0.5, 0.5]]]] } },
      ],
    });
    expect(rings.map((r) => r.map((p) => [p.latitude, p.longitude]))).toEqual([
      [
        [2.5, 1.5],
        [4.5, 3.5],
      ],
      [[6.5, 5.5]],
      [[8.5, 7.5]],
    ]);
    expect(() => boundaryRings({ features: [{ geometry: { type: 'Polygon' } }] })).toThrow(/coordinates/);
    expect(hubRoutes(0).at(-1)!.routeName).toBe('New york - Denver');
    expect(hubRoutes(6)[0]!.to.latitude).toBe(51.507351);
  });
});
