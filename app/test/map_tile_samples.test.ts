// The tile-layer map samples against a local server of generated tiles (and a stand-in imagery
// metadata service): each opens at phone and desktop sizes and loads tiles; then what each does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { BlendMode, Offset, Paint, Size, TextDirection } from '@qx/toolkit/ui';
import { PointerDeviceKind, PointerHoverEvent } from '@qx/toolkit/gestures';
import { CheckboxListTile, ChoiceChip, Icons, ThemeData, Tooltip } from '@qx/toolkit/material';
import { compositedPixels, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Center, Directionality, Icon, SizedBox, imageCache } from '@qx/toolkit/widgets';
import { MapArcLayer, MapLatLng, MapLineLayer, MapPolygonLayer, MapPolylineLayer, MapTileLayer, type MapSublayer } from '@qx/maps';
import { pendingShapeReads, polygonFillType, startTileServer, type TileServer } from '@qx/maps/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { mapServers, mapSettingKey } from '../lib/samples/maps/maps_common';
import { pumpSample } from './chart_sample_harness';
import { pumpUntil, setUpModel, withDocuments } from './helpers';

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
      // Denver's routes: Edmonton, Calgary, New York, Paris, Panama City.
      expect([...arcs.arcs].map((a) => a.to.latitude)).toEqual([53.5461, 51.0447, 40.7128, 48.8566, 8.9824]);
      expect(tileLayer(t)!.zoomPanBehavior!.focalLatLng!.latitude).toBe(39.7392);
      // "Show dashes" is a check-box tile 90 wide, which takes a tap anywhere on it, its start padding too.
      const dashes = find.byKey(mapSettingKey('Show dashes'));
      expect(t.widget(dashes)).toBeInstanceOf(CheckboxListTile);
      const tile = t.getRect(dashes);
      expect([tile.width, tile.height]).toEqual([90, 56]);
      await t.tap(new Offset(tile.left + 4, tile.center.dy));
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
      expect(t.painted().hasText('New York - Bogata')).toBe(true);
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
      await t.tap(find.text('Aerial View'));
      await pumpUntil(t, () => server.requests.some((r) => r.includes('/Aerial?')), 'the aerial imagery request');
      expect(server.requests.find((r) => r.includes('/Aerial?'))).toBe(
        '/REST/V1/Imagery/Metadata/Aerial?output=json&uriScheme=https&include=ImageryProviders&key=%20%20%20',
      );
      await settle(t, 10);
    });
  });

  it('bing: the refused-key text takes up to three lines under a narrow field, whole', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'bing_map', { window: new Size(300, 700) });
      server.routes.set('/REST/V1/Imagery/Metadata/RoadOnDemand', { status: 401, body: '{"authenticationResultCode":"InvalidCredentials"}' });
      await t.tap(find.byKey(mapSettingKey('Bing Maps key')));
      await t.pump(ms(50));
      // A key's "&" or "#" goes in the key, encoded: it adds no parameter and does not cut the request.
      await t.enterText(find.byKey(mapSettingKey('Bing Maps key')), 'k y&z#');
      await t.tap(find.byKey(mapSettingKey('Send key')));
      await pumpUntil(t, () => t.painted().hasText(/^Please make sure/), "the service's answer");
      await settle(t, 10);
      expect(server.requests.filter((r) => r.startsWith('/REST/')).at(-1)).toMatch(/&key=k%20y%26z%23$/);
      const shown = t
        .painted()
        .texts.map((x) => x.text)
        .join(' ');
      expect(shown).toContain('Please make sure you have entered a valid key and have an active internet connection.');
    });
  });
});

const latLngs = (points: readonly MapLatLng[]) => points.map((p) => [p.latitude, p.longitude]);

describe('the data the tile-layer samples read and show', () => {
  it.each([
    ['legend', 'Enable toggle interaction', 260],
    ['arcs', 'Show dashes', 160],
  ] as const)('%s: a settings label too long for a narrow panel stays on one line, cut off, not faded', async (key, label, width) => {
    await withWidgetTester(async (t) => {
      model.changeTheme(ThemeData.light(), false);
      await pumpSample(t, key, { settings: true, settingsHeight: 500, window: new Size(width, 800), theme: ThemeData.light() });
      await settle(t, 4);
      expect(t.painted().hasText(label)).toBe(true);
      // A fade is painted as a gradient laid over the text's end with dstIn.
      const faded = t.painted().commands.some((c) => c.args.some((a) => a instanceof Paint && a.blendMode === BlendMode.dstIn));
      expect(faded).toBe(false);
    });
  });

  it('crosshair: the read-out keeps each coordinate whole, always with a fraction or an exponent', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'crosshair', { window: kWide, platform: TargetPlatform.windows });
      const behavior = tileLayer(t)!.zoomPanBehavior! as unknown as {
        controller: { pixelToLatLng: (p: Offset) => MapLatLng };
        textController: { text: string };
        handleEvent: (e: PointerHoverEvent) => void;
      };
      const readOut = (at: MapLatLng) => {
        behavior.controller.pixelToLatLng = () => at;
        behavior.handleEvent(new PointerHoverEvent({ kind: PointerDeviceKind.mouse, position: new Offset(10, 10) }));
        return behavior.textController.text;
      };
      expect(readOut(new MapLatLng(12, -33.8688197))).toBe('Latitude    : 12.0\nLongitude : -33.8688197');
      expect(readOut(new MapLatLng(5e-7, 0))).toBe('Latitude    : 5e-7\nLongitude : 0.0');
    });
  });

  it('arcs: the first hub names its last route "New york - Denver"; Chennai\'s London route ends at its own point', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'arcs');
      const route = (sublayerOf(t) as MapArcLayer).tooltipBuilder!(find.byType(MapTileLayer).evaluate()[0]!, 8);
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Center({ child: route }) }));
      expect(t.painted().hasText('New york - Denver')).toBe(true);
      await open(t, 'arcs');
      (find.byKey(mapSettingKey('Chennai')).evaluate()[0]!.widget as ChoiceChip).o.onSelected!(true);
      await settle(t, 4);
      expect([...(sublayerOf(t) as MapArcLayer).arcs].map((a) => [a.to.latitude, a.to.longitude])[0]).toEqual([51.507351, -0.127758]);
    });
  });

  it("polylines: the route is the first feature's [longitude, latitude] positions; a document without them leaves the area empty", async () => {
    await withWidgetTester(async (t) => {
      const route = {
        features: [
          {
            geometry: {
              coordinates: [
                [-0.4543, 51.47],
                [-0.127, 51.5194],
              ],
            },
          },
          { geometry: { coordinates: [[9.5, 9.5]] } },
        ],
      };
      await withDocuments({ 'london_to_british.json': route }, async () => {
        await open(t, 'polylines');
        expect(latLngs([...(sublayerOf(t) as MapPolylineLayer).polylines][0]!.points)).toEqual([
          [51.47, -0.4543],
          [51.5194, -0.127],
        ]);
      });
      for (const bad of [{ features: [] }, { features: [{ geometry: { coordinates: [['a', 1]] } }] }]) {
        await t.pumpWidget(new SizedBox({}));
        await withDocuments({ 'london_to_british.json': bad }, async () => {
          await open(t, 'polylines');
          expect(tileLayer(t), JSON.stringify(bad)).toBeUndefined();
        });
      }
    });
  });

  it('polygon: one ring per polygon and per part of any other type, holes left out; a feature without coordinates leaves the area empty', async () => {
    await withWidgetTester(async (t) => {
      const boundary = {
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
      };
      await withDocuments({ 'maps_brazil_boundary.json': boundary }, async () => {
        await open(t, 'polygon');
        expect([...(sublayerOf(t) as MapPolygonLayer).polygons].map((p) => latLngs(p.points))).toEqual([
          [
            [2.5, 1.5],
            [4.5, 3.5],
          ],
          [[6.5, 5.5]],
          [[8.5, 7.5]],
        ]);
      });
      await t.pumpWidget(new SizedBox({}));
      await withDocuments({ 'maps_brazil_boundary.json': { features: [{ geometry: { type: 'Polygon' } }] } }, async () => {
        await open(t, 'polygon');
        expect(tileLayer(t)).toBeUndefined();
      });
    });
  });
});
