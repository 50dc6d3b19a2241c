// The maps widget's choice of layers: a list of tile layers is shown whole (overlays above the
// first), any other list only by its last layer; a tile layer outside a maps widget is no overlay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Alignment } from '@qx/toolkit/ui';
import { Align, SizedBox, clearImageCache } from '@qx/toolkit/widgets';
import { MaterialApp } from '@qx/toolkit/material';
import { MemoryAssetBundle, setRootBundle } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { MapShapeLayer, MapShapeSource, MapTileLayer, QxMaps, type MapLayer } from '../src/index';
import { TileLayer } from '../src/layer/tile_layer';
import { buildLayers } from '../src/maps';
import { GeoJSONLayer } from '../src/maps';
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

  it('chooses the layers to show', () => {
    const [s, a, b] = [shape(), tile(), tile()];
    expect(buildLayers([s])).toEqual([s]);
    expect(buildLayers([a, b])).toEqual([a, b]);
    expect(buildLayers([s, a])).toEqual([a]);
    expect(buildLayers([a, s])).toEqual([s]);
    // The kind is the layer's class: the layers carry no flag or options record of their own.
    expect(['isTileLayer' in a, 'options' in s]).toEqual([false, false]);
  });

  it('stacks two tile layers, only the second an overlay; a lone tile layer is none; a shape layer before a tile layer is dropped', async () => {
    const previous = setRootBundle(new MemoryAssetBundle({ 'blocks.geojson': blocks }));
    clearImageCache();
    try {
      await withWidgetTester(async (t) => {
        await mount(t, new QxMaps({ layers: [tile(), tile()] }));
        expect(t.widgetList<TileLayer>(find.byType(TileLayer)).map((w) => w.isOverlayLayer)).toEqual([false, true]);
        await mount(t, tile());
        expect(t.widgetList<TileLayer>(find.byType(TileLayer)).map((w) => w.isOverlayLayer)).toEqual([false]);
        await mount(t, new QxMaps({ layers: [shape(), tile()] }));
        expect(t.widgetList(find.byType(GeoJSONLayer)).length).toBe(0);
        expect(t.widgetList(find.byType(TileLayer)).length).toBe(1);
      });
    } finally {
      setRootBundle(previous);
    }
  });
});
