// The tile layer in chromium, in the OpenStreetMap sample: the public tile host is answered with
// generated tiles (each a colour of its zoom level with its z/x/y), so the test sees which tiles the
// page asks for, that their images reach the canvas, that a drag asks only for the tiles that come
// into view and that a double tap zooms to the tiles of a finer level (the wheel does not).
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { drawTile } from '@qx/maps/testing';
import { launchBrowser } from './browser';
import { doubleTap, nextFrame, rectsOf, settled, trackRequests, type Rect } from './page_helpers';

const wide = { width: 1280, height: 800 };
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The two shades of a level's generated tiles (see drawTile), as [r, g, b]. */
function shades(z: number): number[][] {
  const hsl = (h: number, s: number, l: number) => {
    const a = s * Math.min(l, 1 - l);
    const f = (n: number) => {
      const k = (n + h / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const hue = (z * 67) % 360;
  return [hsl(hue, 0.6, 0.78), hsl(hue, 0.6, 0.64)];
}

/** The share of the area's pixels (every 4th) that show one of the level's tile shades. */
async function shareOfLevel(page: Page, area: Rect, z: number): Promise<number> {
  const [a, b] = shades(z);
  return page.evaluate(
    ({ area, a, b }) => {
      const canvas = document.querySelector('canvas')!;
      const ratio = canvas.width / canvas.clientWidth;
      const ctx = canvas.getContext('2d')!;
      const data = ctx.getImageData(
        Math.round(area.left * ratio),
        Math.round(area.top * ratio),
        Math.round(area.width * ratio),
        Math.round(area.height * ratio),
      );
      const near = (i: number, c: number[]) =>
        Math.abs(data.data[i]! - c[0]!) <= 3 && Math.abs(data.data[i + 1]! - c[1]!) <= 3 && Math.abs(data.data[i + 2]! - c[2]!) <= 3;
      let hit = 0;
      let all = 0;
      for (let i = 0; i < data.data.length; i += 16) {
        all++;
        if (near(i, a!) || near(i, b!)) hit++;
      }
      return hit / all;
    },
    { area, a, b },
  );
}

describe('map tiles in the browser', () => {
  it('shows the tiles of the view, asks only for new tiles while panning, and zooms to a finer level by a double tap, not by the wheel', async () => {
    const page = await browser.newPage({ viewport: wide });
    await trackRequests(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const asked: string[] = [];
    await page.route(
      (url) => url.host === 'tile.openstreetmap.org',
      async (route) => {
        const m = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(new URL(route.request().url()).pathname);
        if (m == null) return route.fulfill({ status: 404, body: '' });
        asked.push(`${m[1]}/${m[2]}/${m[3]}`);
        await route.fulfill({
          status: 200,
          contentType: 'image/png',
          headers: { 'access-control-allow-origin': '*' },
          body: drawTile(Number(m[1]), Number(m[2]), Number(m[3])),
        });
      },
    );
    try {
      await page.goto(`${inject('baseUrl')}?qxDebug`);
      await page.waitForFunction(() => (window as unknown as { __qx?: { app: { sampleRoutes?: unknown } } }).__qx?.app.sampleRoutes != null);
      const routes = (await page.evaluate(() =>
        (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes(),
      )) as string[];
      const route = routes.find((r) => /open.?street/i.test(r));
      expect(route, `no OpenStreetMap sample among ${routes.filter((r) => r.includes('map')).join(', ')}`).toBeDefined();
      await page.goto(`${inject('baseUrl')}?qxDebug#${route}`);
      await page.waitForSelector('canvas');
      await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(3);
      // Every tile of the view asked for and in.
      await settled(page);

      // One whole level, every tile inside the world and asked for once.
      const levels = new Set(asked.map((t) => Number(t.split('/')[0])));
      expect(levels.size).toBe(1);
      const z = [...levels][0]!;
      expect(new Set(asked).size).toBe(asked.length);
      expect(
        asked.every((t) =>
          t
            .split('/')
            .slice(1)
            .every((v) => Number(v) >= 0 && Number(v) < 2 ** z),
        ),
      ).toBe(true);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      expect(area).toBeDefined();
      await expect.poll(() => shareOfLevel(page, area!, z), { timeout: 20_000 }).toBeGreaterThan(0.3);

      // A drag to the left: new tiles on the right, none asked for again.
      const before = asked.length;
      const cx = area!.left + area!.width / 2;
      const cy = area!.top + area!.height / 3;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(cx - i * 20, cy);
        await nextFrame(page);
      }
      await page.mouse.up();
      await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThan(before);
      expect(new Set(asked).size).toBe(asked.length);

      // A wheel turn, with or without Control held, leaves the level; a double tap zooms in about
      // the tapped point: the tiles of a finer level arrive.
      await page.mouse.move(cx, cy);
      await page.mouse.wheel(0, -240);
      await settled(page);
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -240);
      await page.keyboard.up('Control');
      await settled(page);
      expect(Math.max(...asked.map((t) => Number(t.split('/')[0])))).toBe(z);
      await doubleTap(page, { x: cx, y: cy });
      await settled(page);
      await expect.poll(() => Math.max(...asked.map((t) => Number(t.split('/')[0]))), { timeout: 10_000 }).toBeGreaterThan(z);
      const finest = Math.max(...asked.map((t) => Number(t.split('/')[0])));
      // A loaded machine may take a while to bring every tile of the finer level in.
      await expect.poll(() => shareOfLevel(page, area!, finest), { timeout: 20_000 }).toBeGreaterThan(0.3);
      if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/e2e/map_tiles.png' });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
