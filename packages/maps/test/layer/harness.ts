// Helpers of the shape layer tests: a small GeoJSON file in a memory asset bundle, a host of a
// given size and platform, and readers of the render box and what it painted.
import { readFileSync } from 'node:fs';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Alignment, Paint, TextDirection } from '@qx/toolkit/ui';
import { Align, Directionality, OverflowBox, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { MemoryAssetBundle, setRootBundle } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { MapShapeLayer, MapShapeSource, QxMaps, type MapShapeLayerOptions } from '../../src/index';
import type { ShapeFileData } from '../../src/layer/shape_source';
import { RenderShapeLayer } from '../../src/layer/shape_layer';

export const blocks = readFileSync(new URL('../fixtures/blocks.geojson', import.meta.url), 'utf8');

function host(child: Widget, width: number | null, height: number | null, platform: TargetPlatform): Widget {
  const sized =
    width == null ? new OverflowBox({ alignment: Alignment.topLeft, maxWidth: Infinity, maxHeight: Infinity, child }) : new SizedBox({ width, height, child });
  return new Theme({
    data: ThemeData.light().copyWith({ platform }),
    child: new Directionality({ textDirection: TextDirection.ltr, child: new Align({ alignment: Alignment.topLeft, child: sized }) }),
  });
}

export const rows = ['West', 'East', 'Island'];
export const source = (o: Partial<ConstructorParameters<typeof MapShapeSource>[1]> = {}) =>
  new MapShapeSource('blocks.geojson', { shapeDataField: 'name', dataCount: rows.length, primaryKeyMapper: (i) => rows[i]!, ...o });

/** `turns`: how many event-loop turns to let the decoding run (0 returns while it is still in flight). */
export async function show(
  t: WidgetTester,
  layer: Partial<MapShapeLayerOptions> = {},
  o: { width?: number | null; height?: number | null; platform?: TargetPlatform; turns?: number } = {},
) {
  await t.pumpWidget(
    host(
      new QxMaps({ layers: [new MapShapeLayer({ source: source(), ...layer })] }),
      o.width === undefined ? 400 : o.width,
      o.height === undefined ? 300 : o.height,
      o.platform ?? TargetPlatform.android,
    ),
  );
  // The decoding completes on a later turn; then the layer builds.
  for (let i = 0; i < (o.turns ?? 3); i++) {
    await new Promise((r) => setTimeout(r, 0));
    await t.pump();
  }
}

export async function withBlocks(body: (t: WidgetTester) => Promise<void>, assets: Record<string, string> = { 'blocks.geojson': blocks }) {
  const previous = setRootBundle(new MemoryAssetBundle(assets));
  try {
    await withWidgetTester(body);
  } finally {
    setRootBundle(previous);
  }
}

/** Runs animations started by the last event: their tickers start at the next frame. */
export async function settle(t: WidgetTester, milliseconds: number) {
  await t.pump();
  await t.pump(new Duration({ milliseconds }));
}

export const box = (t: WidgetTester) =>
  t.renderObject<RenderShapeLayer>(find.byWidgetPredicate((w) => w.constructor.name === '_GeoJSONLayerRenderObjectWidget'));
/** The shape layer's state (the package's own class): the shape file it read, or why it read none. */
export const layerState = (t: WidgetTester) =>
  t.state(find.byWidgetPredicate((w) => w.constructor.name === 'GeoJSONLayer')) as unknown as {
    readonly shapeFileData: ShapeFileData;
    readonly loadError: unknown;
  };

/** The fill colours of the shape paths painted, in paint order. */
export function fills(t: WidgetTester): number[] {
  return t
    .painted()
    .callsTo('drawPath')
    .map((c) => c.args[1] as Paint)
    .filter((p) => p.style === 'fill')
    .map((p) => p.color.value);
}
