// The maps widget's choice of layers: a list of tile layers is shown whole (overlays above the
// first), any other list only by its last layer; a tile layer outside a maps widget is no overlay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Alignment } from '@qx/toolkit/ui';
import { Align, SizedBox, clearImageCache } from '@qx/toolkit/widgets';
import { MaterialApp } from '@qx/toolkit/material';
import { MemoryAssetBundle, setRootBundle } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { MapShapeLayer, MapShapeSource, MapTileLayer, QxMaps, type MapLayer } from '../src/index';
import { startTileServer, type TileServer } from '@qx/maps/testing';
import { blocks } from './layer/harness';

let server: TileServer;
beforeAll(async () => {
  server = await startTileServer();
});
afterAll(() => server.close());

async function mount(t: WidgetTester, child: QxMaps | MapLayer) {
  await t.pumpWidget(new MaterialApp({ home: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 300, height: 200, child }) }) }));
  await t.pumpAndSettle();
}

describe('QxMaps layers', () => {
  const shape = () => new MapShapeLayer({ source: new MapShapeSource('blocks.geojson', { shapeDataField: 'name' }) });
  const tile = () => new MapTileLayer({ urlTemplate: server.template });

  /** The package's own layer widgets of a kind (their classes stay inside it). */
  const layersNamed = (t: WidgetTester, name: 'TileLayer' | 'GeoJSONLayer') =>
    t.widgetList(find.byWidgetPredicate((w) => w.constructor.name === name)) as unknown as { readonly isOverlayLayer?: boolean }[];

  it('stacks two tile layers, only the second an overlay; a lone tile layer is none; of a shape and a tile layer only the last is shown', async () => {
    const previous = setRootBundle(new MemoryAssetBundle({ 'blocks.geojson': blocks }));
    clearImageCache();
    try {
      await withWidgetTester(async (t) => {
        await mount(t, new QxMaps({ layers: [tile(), tile()] }));
        expect(layersNamed(t, 'TileLayer').map((w) => w.isOverlayLayer)).toEqual([false, true]);
        await mount(t, tile());
        expect(layersNamed(t, 'TileLayer').map((w) => w.isOverlayLayer)).toEqual([false]);
        await mount(t, new QxMaps({ layers: [shape()] }));
        expect([layersNamed(t, 'GeoJSONLayer').length, layersNamed(t, 'TileLayer').length]).toEqual([1, 0]);
        await mount(t, new QxMaps({ layers: [shape(), tile()] }));
        expect([layersNamed(t, 'GeoJSONLayer').length, layersNamed(t, 'TileLayer').length]).toEqual([0, 1]);
        await mount(t, new QxMaps({ layers: [tile(), shape()] }));
        expect([layersNamed(t, 'GeoJSONLayer').length, layersNamed(t, 'TileLayer').length]).toEqual([1, 0]);
        // The kind is the layer's class: the layers carry no flag or options record of their own.
        const [a, s] = [tile(), shape()];
        expect(['isTileLayer' in a, 'options' in s]).toEqual([false, false]);
      });
    } finally {
      setRootBundle(previous);
    }
  });
});

describe('module surface', () => {
  it('keeps the layer widgets, their states and the choice of layers inside their modules', async () => {
    const [maps, tiles] = await Promise.all([import('../src/maps'), import('../src/layer/tile_layer')]);
    expect([['GeoJSONLayer', 'GeoJSONLayerState', 'buildLayers'].filter((n) => n in maps), ['TileLayer', 'TileLayerState'].filter((n) => n in tiles)]).toEqual([
      [],
      [],
    ]);
  });
});
