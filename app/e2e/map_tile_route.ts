// Generated map tiles for a page in chromium (no test runner needed: the soak uses it too).
import type { Page } from 'playwright-core';
import { drawTile } from '@qx/maps/testing';

/** The host of the samples' tile URL template (mapServers.tileServer in the map samples). */
export const kTileHost = 'tile.openstreetmap.org';

/**
 * The tile-layer samples name a public tile server, which the test machine cannot reach: its tile
 * requests are answered with generated tiles here, as a local tile server would.
 */
export async function serveMapTiles(page: Page): Promise<void> {
  await page.route(
    (url) => url.host === kTileHost,
    async (route) => {
      const m = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(new URL(route.request().url()).pathname);
      if (m == null) return route.fulfill({ status: 404, body: '' });
      await route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
        body: drawTile(Number(m[1]), Number(m[2]), Number(m[3])),
      });
    },
  );
}
