// The maps' support for tests (`@qx/maps/testing`, Node only; no library file imports it): a tile
// server for tests, started by the test itself on a free local port. Every tile is drawn
// when it is asked for: a colour of its own (hue by zoom level, shade by chequer), a dark frame
// and its "z/x/y" in large type, so a screenshot shows which tile lies where. Tiles can be made
// to fail a number of times, or to be missing altogether, to test retries and fallbacks.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCanvas } from '@napi-rs/canvas';

/** The shape files still being read (a test waits for none). */
export { pendingShapeReads } from './layer/shape_source';
export { polygonFillType } from './layer/vector_layers';
export { isBarLegend } from './settings';
/** The legend's state and its first bar label, and the fling's length, which the package keeps to itself. */
export { LegendState, getStartSegmentLabel } from './elements/legend';
export { getFlingAnimationDuration } from './layer/zoomable';
/** The GeoJSON decoding step and the enumerations' text and index forms. */
export { decodeGeoJSONShapes } from './layer/shape_source';
export { mapEnumIndex, mapEnumText } from './enum';

export interface TileServer {
  /** The server's origin, such as http://127.0.0.1:40123. */
  readonly origin: string;
  /** The tile URL template: origin + "/tiles/{z}/{x}/{y}.png". */
  readonly template: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  /** Path → how many more requests of it answer 500. */
  readonly failures: Map<string, number>;
  /** Paths answered 404. */
  readonly missing: Set<string>;
  /** Other paths with a fixed answer (status and body). */
  readonly routes: Map<string, { status: number; body: string; type?: string }>;
  /** How many times a path was asked for. */
  count(path: string): number;
  close(): Promise<void>;
}

const kTileSide = 256;

/** The PNG of tile z/x/y as this server draws it. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const canvas = createCanvas(kTileSide, kTileSide);
  const g = canvas.getContext('2d');
  const hue = (z * 67) % 360;
  g.fillStyle = `hsl(${hue}, 60%, ${(x + y) % 2 === 0 ? 78 : 64}%)`;
  g.fillRect(0, 0, kTileSide, kTileSide);
  g.strokeStyle = '#202020';
  g.lineWidth = 4;
  g.strokeRect(2, 2, kTileSide - 4, kTileSide - 4);
  g.fillStyle = '#101010';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.font = 'bold 44px "DejaVu Sans"';
  g.fillText(`${z}/${x}/${y}`, kTileSide / 2, kTileSide / 2);
  return canvas.toBuffer('image/png');
}

export async function startTileServer(): Promise<TileServer> {
  const requests: string[] = [];
  const failures = new Map<string, number>();
  const missing = new Set<string>();
  const routes = new Map<string, { status: number; body: string; type?: string }>();
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const path = (req.url ?? '/').split('?')[0]!;
    requests.push(req.url ?? '/');
    const route = routes.get(path);
    if (route != null) {
      res.writeHead(route.status, { 'content-type': route.type ?? 'application/json' });
      res.end(route.body);
      return;
    }
    const m = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    const left = failures.get(path) ?? 0;
    if (left > 0) failures.set(path, left - 1);
    if (m == null || missing.has(path) || left > 0) {
      res.writeHead(m == null || missing.has(path) ? 404 : 500, { 'content-type': 'text/plain' });
      res.end('no tile');
      return;
    }
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (x >= 2 ** z || y >= 2 ** z) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(drawTile(z, x, y));
  };
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    template: `${origin}/tiles/{z}/{x}/{y}.png`,
    requests,
    failures,
    missing,
    routes,
    count: (path) => requests.filter((r) => r.split('?')[0] === path).length,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
export { RenderBehaviorView } from './behavior/behavior_view';
export { RenderMapTooltip, tooltipBubble } from './elements/tooltip';
export type { TileLayerOptions } from './layer/tile_layer';
export { getQuadKey } from './layer/tile_url';
export { RenderSublayerContainer } from './layer/vector_layers';
