// A world map of the 240 country shapes of app/assets/world_map.json with 2,000 markers at 800×600
// in the Node host: the first frame once the shapes are decoded, frames of a pan (a drag, one
// pointer move per frame; goal p95 ≤ 8 ms) and frames of an animated zoom (one level in, as the
// toolbar asks). Side by side, the same shapes and markers drawn with d3-geo (Web Mercator fitted
// to the same box) onto an @napi-rs/canvas context, redrawn whole for every frame of the same
// moves, which is what a map without retained layers does.
//   node --import tsx bench/maps.bench.ts
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { geoMercator, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Alignment, Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Align, Directionality, SizedBox } from '@qx/toolkit/widgets';
import { MemoryAssetBundle, setRootBundle } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { MapMarker, MapShapeLayer, MapShapeSource, MapZoomPanBehavior, QxMaps } from '@qx/maps';

installNodeCanvasBackend();
loadBundledFonts();

const width = 800;
const height = 600;
const markerCount = 2000;
const worldText = readFileSync(new URL('../app/assets/world_map.json', import.meta.url), 'utf8');
const world = JSON.parse(worldText) as { features: { properties: { name: string } }[] };

// Marker points spread over the inhabited latitudes by a fixed linear congruential sequence.
let seed = 12345;
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const points = Array.from({ length: markerCount }, () => ({ latitude: -55 + next() * 125, longitude: -180 + next() * 360 }));

function stats(name: string, t: number[], goal?: number): string {
  const s = [...t].sort((a, b) => a - b);
  const p = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  const over = goal != null && p(0.95) > goal ? `  (over the ${goal} ms goal)` : '';
  return `${name}: ${t.length} frames, median ${p(0.5).toFixed(2)} ms, p95 ${p(0.95).toFixed(2)} ms, slowest ${s[s.length - 1]!.toFixed(2)} ms${over}`;
}

async function timed(body: () => Promise<void> | void): Promise<number> {
  const t0 = performance.now();
  await body();
  return performance.now() - t0;
}

/** One frame of the widget tester: build, layout and paint, then composited into the window's pixels. */
async function frame(t: WidgetTester, step = new Duration({ milliseconds: 16 })): Promise<number> {
  return timed(async () => {
    await t.pump(step);
    t.host.composite().context.getImageData(0, 0, 1, 1);
  });
}

/** Where the pictures of the runs go (QX_MAP_SHOTS), to see that each run did what it claims. */
const shots = process.env.QX_MAP_SHOTS ?? null;

// ---- ours ----

async function ours(): Promise<void> {
  const previous = setRootBundle(new MemoryAssetBundle({ 'world_map.json': worldText }));
  try {
    await withWidgetTester(
      async (t: WidgetTester) => {
        const names = world.features.map((f) => f.properties.name);
        const behavior = new MapZoomPanBehavior({ showToolbar: false });
        const source = new MapShapeSource('world_map.json', { shapeDataField: 'name', dataCount: names.length, primaryKeyMapper: (i) => names[i]! });
        const layer = new MapShapeLayer({
          source,
          strokeColor: new Color(0xffffffff),
          strokeWidth: 0.5,
          zoomPanBehavior: behavior,
          initialMarkersCount: markerCount,
          markerBuilder: (_c, i) => new MapMarker({ latitude: points[i]!.latitude, longitude: points[i]!.longitude, size: new Size(6, 6) }),
        });
        const tree = new Theme({
          data: ThemeData.light().copyWith({ platform: TargetPlatform.linux }),
          child: new Directionality({
            textDirection: TextDirection.ltr,
            child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width, height, child: new QxMaps({ layers: [layer] }) }) }),
          }),
        });
        // The decoding completes on later turns; the frame after it builds, lays out and paints the
        // shapes and markers for the first time: that frame is the first frame measured here.
        let first = 0;
        const load = await timed(async () => {
          first = await timed(async () => {
            await t.pumpWidget(tree, { size: new Size(width, height) });
            t.host.composite().context.getImageData(0, 0, 1, 1);
          });
          for (let i = 0; i < 40 && t.painted().callsTo('drawPath').length < 240; i++) {
            await new Promise((r) => setTimeout(r, 0));
            first = await frame(t, Duration.zero);
          }
        });
        const painted = t.painted().callsTo('drawPath').length;
        if (painted < 240) throw new Error(`the world map painted ${painted} shapes, not 240`);
        if (shots) await t.savePng(`${shots}/maps_first.png`);
        const shown = t.widgetList(find.byType(MapMarker)).length;
        const markers = shown === markerCount ? `${markerCount} markers` : `${shown} of the ${markerCount} markers (the layer shows no more)`;
        console.log(`ours, first frame with 240 shapes and ${markers}: ${first.toFixed(1)} ms (asset read, decoded and shown in ${load.toFixed(0)} ms)`);

        // An animated zoom to level 2, as the toolbar asks; then a pan at that level.
        const zoom: number[] = [];
        behavior.zoomLevel = 2;
        for (let i = 0; i < 45; i++) zoom.push(await frame(t));
        await t.pumpAndSettle();
        if (shots) await t.savePng(`${shots}/maps_zoomed.png`);
        console.log(stats('ours, zoom animation frames', zoom));

        const pan: number[] = [];
        const g = t.startGesture(new Offset(400, 300));
        g.moveBy(new Offset(panStart[0], panStart[1]));
        await frame(t);
        for (const [dx, dy] of panMoves) {
          g.moveBy(new Offset(dx, dy));
          pan.push(await frame(t));
        }
        if (shots) await t.savePng(`${shots}/maps_panned.png`);
        g.up();
        await t.pumpAndSettle();
        console.log(stats('ours, pan frames', pan, 8));
        ourZoom = behavior.zoomLevel;
      },
      { size: new Size(width, height) },
    );
  } finally {
    setRootBundle(previous);
  }
}

// ---- d3-geo on a canvas ----

function peer(): number {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  let collection: GeoPermissibleObjects = { type: 'FeatureCollection', features: [] };
  const projection = geoMercator();
  const path = geoPath(projection, g as unknown as CanvasRenderingContext2D);
  const baseScale = () => projection.scale();
  const draw = () => {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.beginPath();
    path(collection);
    g.fillStyle = '#e0e0e0';
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 0.5;
    g.stroke();
    g.beginPath();
    for (const p of points) {
      const xy = projection([p.longitude, p.latitude]);
      if (xy == null) continue;
      g.moveTo(xy[0] + 3, xy[1]);
      g.arc(xy[0], xy[1], 3, 0, Math.PI * 2);
    }
    g.fillStyle = '#5b0b6e';
    g.fill();
    // Read one pixel so the drawing is finished before the clock stops.
    g.getImageData(0, 0, 1, 1);
  };
  const first = (() => {
    // As for ours, the first frame reads the GeoJSON text.
    const t0 = performance.now();
    collection = JSON.parse(worldText) as GeoPermissibleObjects;
    projection.fitSize([width, height], collection);
    draw();
    return performance.now() - t0;
  })();
  console.log(`d3-geo + canvas, first frame (GeoJSON read, projected and drawn): ${first.toFixed(1)} ms`);
  // As ours: an animated zoom to twice the scale, then the same pan at that zoom.
  const zoom: number[] = [];
  const s0 = baseScale();
  for (let i = 1; i <= 45; i++) {
    const t0 = performance.now();
    projection.scale(s0 * (1 + i / 45));
    draw();
    zoom.push(performance.now() - t0);
  }
  console.log(stats('d3-geo + canvas, zoom animation frames', zoom));
  const [sx, sy] = projection.translate();
  projection.translate([sx + panStart[0], sy + panStart[1]]);
  draw();
  const pan: number[] = [];
  for (const [dx, dy] of panMoves) {
    const [tx, ty] = projection.translate();
    const t0 = performance.now();
    projection.translate([tx + dx, ty + dy]);
    draw();
    pan.push(performance.now() - t0);
  }
  console.log(stats('d3-geo + canvas, pan frames', pan));
  return projection.scale() / s0;
}

// The pan both sides make, pointer move by pointer move, after the zoom: 20 px right, then 45 moves left and 45 right, zigzagging.
const panStart = [20, 0] as const;
const panMoves: (readonly [number, number])[] = Array.from({ length: 90 }, (_, i) => [i < 45 ? -4 : 4, i % 2 === 0 ? 2 : -2] as const);
let ourZoom = 0;

await ours();
const peerZoom = peer();
// Both sides panned at the same zoom: ours at level 2, the peer at twice its fitted scale.
if (ourZoom !== 2 || Math.abs(peerZoom - 2) > 1e-9) throw new Error(`The sides panned at different zooms: ours level ${ourZoom}, the peer ×${peerZoom}`);
console.log(`both panned at zoom 2 by the same ${panMoves.length} moves`);
