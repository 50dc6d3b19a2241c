// The map samples in chromium: the crosshair sample reads out the point under the mouse and clears it
// when the mouse drags the map, over tiles answered with generated ones.
import { describe, it, expect, beforeAll, afterAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { rectsOf, serveMapTiles, type DebugHook } from './page_helpers';

const wide = { width: 1280, height: 800 };
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const painted = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts()) as Promise<string[]>;
const readout = async (page: Page) => (await painted(page)).filter((t) => /^(Latitude|Longitude)/.test(t));

describe('the map samples in the browser', () => {
  it('crosshair: a hover reads out latitude and longitude over tiles of zoom level 3; dragging the map clears the read-out', async () => {
    const page = await browser.newPage({ viewport: wide });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('tile.openstreetmap.org')) tiles.push(r.url());
    });
    await serveMapTiles(page);
    try {
      await page.goto(`${inject('baseUrl')}?qxDebug#/maps/crosshair`);
      await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
      await expect.poll(() => tiles.length, { timeout: 15_000 }).toBeGreaterThan(3);
      // The layer starts at zoom level 3.
      expect(tiles.every((u) => /\/3\/\d+\/\d+\.png$/.test(u))).toBe(true);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      const centre = { x: area.left + area.width / 2, y: area.top + area.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.move(centre.x + 40, centre.y + 20, { steps: 4 });
      await expect.poll(() => readout(page), { timeout: 5_000 }).not.toEqual([]);
      expect((await readout(page))[0]).toMatch(/^Latitude {4}: -?\d+\.\d+/);
      await page.mouse.down();
      await page.mouse.move(centre.x - 60, centre.y, { steps: 6 });
      await page.mouse.up();
      await expect.poll(() => readout(page), { timeout: 5_000 }).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
