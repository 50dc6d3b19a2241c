// The page on a phone and a tablet as the browser zooms it: a user who needs larger text may zoom
// the page, while a pinch on the app's own zooming widgets (a map, a chart, the viewer) stays theirs.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { look, settled, goToSampleView } from './page_helpers';

/** Two fingers on a line across the point, `from` apart from it, spread to `to`, a frame a step. */
async function pinch(cdp: CDPSession, page: Page, x: number, y: number, from: number, to: number, n = 12): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        d == null
          ? []
          : [
              { x: x - d, y, id: 0 },
              { x: x + d, y, id: 1 },
            ],
    });
  await send('touchStart', from);
  for (let i = 1; i <= n; i++) {
    await send('touchMove', from + ((to - from) * i) / n);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await send('touchEnd', null);
  await settled(page);
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

describe('zooming the page on touch screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const sizes = [
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ];

  it.each(sizes)('at $width×$height the browser may zoom the page, and a pinch on a map or a chart still zooms the widget, not the page', async (size) => {
    for (const route of ['/maps/zooming-and-panning', '/cartesian-charts/user-interactions/zooming-and-panning/pinch-zooming']) {
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await goToSampleView(page, route);
      await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
      await settled(page);
      const cdp = await page.context().newCDPSession(page);
      // The browser's own zoom (what a pinch outside the app, or the browser's zoom setting, asks for) takes.
      await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
      await expect.poll(() => pageScale(page), { message: route }).toBe(2);
      await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
      await expect.poll(() => pageScale(page)).toBe(1);
      // A pinch in the middle of the widget: the widget's picture changes, the page keeps its scale.
      const view = { left: 0, top: size.height * 0.35, width: size.width, height: size.height * 0.3 };
      const before = await look(page, view);
      await pinch(cdp, page, size.width / 2, size.height / 2, 30, 110);
      expect(await pageScale(page), route).toBe(1);
      expect(await look(page, view), route).not.toBe(before);
      expect(errors).toEqual([]);
      await page.close();
    }
  });
});
